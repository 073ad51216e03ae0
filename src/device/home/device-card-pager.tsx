// The carousel of the user's devices of the current group, framed by an add card at each end, with
// the counter under it. Only a swipe switches the current device; a turn made by the controller
// (the home view following the holder) switches nothing.
import { useState } from 'react';
import type { TvmDevice } from '../../core/api/tvm-device';
import { consoleLine } from '../../core/log/log';
import { assetUrl } from '../../core/views/asset-url';
import { Carousel, type CarouselController } from './carousel';
import type { DevicepageInfo } from './records';
import styles from './device-card-pager.module.css';

/** The share of the width one card takes, and how much smaller the cards beside it are drawn. */
const cardShare = 0.53;
const sideShrink = 0.4;

/** The counter: the number of devices, and the 1-based position of the current one when it is among them. */
export function counterParts(count: number, index: number): { count: number; position: number | null } {
  return { count, position: index >= 0 && index < count ? index + 1 : null };
}

export interface DeviceCardPagerProps {
  info: DevicepageInfo;
  controller: CarouselController;
  addDevice: () => void;
  openDevice: (serial: string | null) => void;
  /** A swipe ended on a page (the switch of the current device). */
  onSwipe: (page: number, devices: readonly TvmDevice[]) => void;
  showCounter: boolean;
}

export function DeviceCardPager({ info, controller, addDevice, openDevice, onSwipe, showCounter }: DeviceCardPagerProps) {
  // Moved by a swipe; a new record from the home view puts the holder's position back.
  const [shown, setShown] = useState({ info, index: info.currentDeviceIndex });
  const index = shown.info === info ? shown.index : info.currentDeviceIndex;
  if (shown.info !== info) setShown({ info, index });
  const count = info.deviceList.length;
  const counter = counterParts(count, index);
  const fade = assetUrl('assets/images/respirator/device_vague.png');
  return (
    <div className={styles.pager} data-card-pager={info.pictures.length}>
      <div className={styles.frame} data-device-card="">
        <Carousel
          className={styles.carousel}
          count={info.pictures.length}
          initialPage={info.currentDeviceIndex + 1}
          controller={controller}
          pageShare={cardShare}
          shrink={sideShrink}
          onPageChanged={(page, bySwipe) => {
            if (!bySwipe) return;
            consoleLine(`Page changed manually to: ${page}`);
            setShown({ info, index: page - 1 });
            onSwipe(page, info.deviceList);
          }}
          onTap={() => {
            consoleLine('_addDevice');
            if (index === -1 || index === count) addDevice();
            else openDevice(info.selectSn);
          }}
          renderPage={(i) => <Card picture={info.pictures[i] ?? ''} serial={i >= 1 && i <= count ? (info.deviceList[i - 1]?.deviceSerial ?? null) : null} />}
        />
        {fade ? (
          <>
            <img className={`${styles.fade} ${styles.fadeStart}`} src={fade} alt="" />
            <img className={`${styles.fade} ${styles.fadeEnd}`} src={fade} alt="" />
          </>
        ) : null}
      </div>
      {showCounter ? (
        <p className={styles.counter} data-device-counter="">
          ({counter.count}
          {counter.position === null ? null : (
            <>
              /<span className={styles.position}>{counter.position}</span>
            </>
          )}
          )
        </p>
      ) : null}
    </div>
  );
}

function Card({ picture, serial }: { picture: string; serial: string | null }) {
  const url = picture === '' ? null : assetUrl(picture);
  return (
    <div className={styles.card} data-card={serial ?? 'add'} data-card-picture={picture}>
      {url ? <img className={styles.picture} src={url} alt="" draggable={false} /> : null}
    </div>
  );
}
