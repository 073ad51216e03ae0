// Shows the first screen (start-up stand-in until the route table and navigator are built).
import { PlaceholderScreen } from './placeholder-screen';

export function RouteHost({ initialRoute }: { initialRoute: string }) {
  return <PlaceholderScreen route={initialRoute} />;
}
