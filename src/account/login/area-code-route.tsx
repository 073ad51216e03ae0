// The area-code list: every country or region of the app's file, grouped under its initial, with an
// index bar along the edge. A tap closes the list and gives the whole line to the opener.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { isChineseLocale } from '../../l10n';
import { startTimer } from '../../core/timer';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { loadAreaCodeLines, loadTranscriber, tagAreaCodes, type AreaCodeItem } from './area-codes';
import styles from './area-code-route.module.css';

/**
 * The common configuration stands in when the route table has no entry for this screen.
 */
const pageConfig = routePageConfigs.area_code ?? (() => commonPageConfig());

/** Loads the list after the screen is set up; nothing arrives once the screen is gone. */
function useAreaCodes(): AreaCodeItem[] {
  const [items, setItems] = useState<AreaCodeItem[]>([]);
  useEffect(() => {
    let open = true;
    const timer = startTimer(0, () => {
      // Tagging needs both the lines and the transcriber, so it waits for the two together. Each
      // loader catches its own failure: a missing file gives no rows, and a missing transcriber
      // leaves the names as written, so the list still appears.
      void Promise.all([loadAreaCodeLines(isChineseLocale()), loadTranscriber()]).then(([lines, transcribe]) => {
        if (open) setItems(tagAreaCodes(lines, transcribe));
      });
    });
    // Cancelling the timer stops a load that has not begun; clearing `open` discards one already
    // under way, which cannot be called back.
    return () => {
      open = false;
      timer.cancel();
    };
  }, []);
  return items;
}

function IndexBar({ tags, onLetter, onRelease }: { tags: string[]; onLetter: (tag: string) => void; onRelease: () => void }) {
  // Once the pointer is captured, events go to the bar whatever lies under the finger, so the
  // letter is looked up by coordinates. Between letters or off the bar there is no tag, and the
  // last letter stays.
  const letterAt = (e: PointerEvent) => {
    const el = document.elementFromPoint(e.clientX, e.clientY);
    const tag = el instanceof HTMLElement ? el.dataset.indexLetter : undefined;
    if (tag) onLetter(tag);
  };
  return (
    <div
      className={styles.indexBar}
      data-area-index=""
      onPointerDown={(e) => {
        // Capture keeps move and release events coming when the finger slides off the bar; without
        // it the release could be missed and the big letter would stay on screen.
        e.currentTarget.setPointerCapture(e.pointerId);
        letterAt(e);
      }}
      onPointerMove={(e) => {
        // A mouse that only hovers holds no capture and must not scroll the list.
        if (e.currentTarget.hasPointerCapture(e.pointerId)) letterAt(e);
      }}
      onPointerUp={onRelease}
      onPointerCancel={onRelease}
    >
      {tags.map((t) => (
        <span key={t} className={styles.indexLetter} data-index-letter={t}>
          {t}
        </span>
      ))}
    </div>
  );
}

function AreaCodeList({ page }: { page: Page }) {
  const items = useAreaCodes();
  const list = useRef<HTMLDivElement>(null);
  const [letter, setLetter] = useState<string | null>(null);
  // Only the first row of a tag is a group head, so each tag occurs once here and can serve as a
  // key in the index bar.
  const tags = items.filter((i) => i.groupHead).map((i) => i.tag);
  const showGroup = (tag: string) => {
    setLetter(tag);
    // Escaping turns "#" into "\#", which inside the quoted selector still matches the plain "#"
    // of the header's attribute.
    const head = list.current?.querySelector<HTMLElement>(`[data-area-group="${CSS.escape(tag)}"]`);
    // `offsetTop` counts from the nearest positioned ancestor, so the header lands at the top only
    // while that origin agrees with the start of the list's content.
    if (head && list.current) list.current.scrollTop = head.offsetTop;
  };
  // The rows are set once and never reordered, so their index is a stable key.
  return (
    <div className={styles.screen}>
      <div ref={list} className={styles.list} data-area-list={items.length}>
        {items.map((item, i) => (
          <div key={i}>
            {item.groupHead ? (
              <div className={styles.header} data-area-group={item.tag}>
                {item.tag}
              </div>
            ) : null}
            <button type="button" className={styles.row} onClick={() => page.close(item.text)} data-area-row="">
              {item.text}
            </button>
          </div>
        ))}
      </div>
      {tags.length > 0 ? <IndexBar tags={tags} onLetter={showGroup} onRelease={() => setLetter(null)} /> : null}
      {letter ? (
        <div className={styles.letterBox} data-area-letter="">
          {letter}
        </div>
      ) : null}
    </div>
  );
}

export function AreaCodeRoute() {
  return <BasePage createPageConfig={pageConfig} buildContent={(page) => <AreaCodeList page={page} />} />;
}
