// What `npm start` runs (after the build): the app from dist/ with the simulated platform, the local
// backend stand-in, the app's web pages and the simulated devices, all on 127.0.0.1.
import { preview } from 'vite';
import { ports } from './ports';
import { startBackend } from './backend/server';
import { seedSerials } from './backend/state';
import { startDeviceBridge } from './device/bridge';
import { startWebPages } from './web/server';

async function main(): Promise<void> {
  const p = ports();
  const backend = await startBackend({ port: p.api, cloudPort: p.cloud, productPort: p.product });
  const bridge = await startDeviceBridge({ port: p.bridge });
  const web = await startWebPages({ port: p.web, partnerPort: p.partner });
  // The network respirators: one of the seeded user Ben, one bound to the seeded patient 240.
  await backend.addCloudDevice(seedSerials.cloudRespirator);
  await backend.addCloudDevice(seedSerials.patientRespirator);
  const server = await preview({ preview: { host: '127.0.0.1', port: p.app, strictPort: true }, logLevel: 'warn' });
  console.log(`App:      http://127.0.0.1:${p.app}/`);
  console.log(`Backend:  http://127.0.0.1:${p.api}/app`);
  console.log(`Devices:  ${bridge.url}`);
  console.log(`Web:      ${web.url}/ (partner page ${web.partnerUrl}/partner.html)`);
  if (backend.cloud) console.log(`Cloud:    ${backend.cloud.appUrl}`);
  console.log(`Product:  ${backend.productUrl}/product`);
  const stop = async (): Promise<void> => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
    await bridge.close();
    await web.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((e: unknown) => {
  console.error('start failed:', e);
  process.exit(1);
});
