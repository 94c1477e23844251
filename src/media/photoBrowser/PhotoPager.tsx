/*
 * Lays the photos out in a horizontal strip and turns pointer events into page turns, taps and
 * zooming. Pointers go in box coordinates to one gesture recogniser, whose callbacks either move
 * the strip or call the page state. The drag distance and the settling flag live here, while the
 * index, scale, offset and anchor belong to the state passed in. A finished drag resets the local
 * distance and reports the new index, and the strip then takes its place from that index.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import styles from './PhotoBrowser.module.css';
import { PhotoGestures } from './PhotoBrowserGestures';
import type { PhotoBrowserPageState } from './PhotoBrowserPageState';
import { PhotoPicture } from './PhotoPicture';
import { photoSourceOf } from './photoEntries';

/** A drag further than this share of the width, or a flick, turns the page. */
const TURN_SHARE = 0.25;
const FLICK_SPEED = 0.5;

/** The pages side by side; only the current page and its neighbours are built. */
export function PhotoPager({ state }: { state: PhotoBrowserPageState }) {
  // Pointer positions are measured from this element's top left corner.
  const box = useRef<HTMLDivElement>(null);
  const [dragX, setDragX] = useState(0);
  const [settling, setSettling] = useState(false);
  // The recogniser is built once, so its callbacks read the state through this ref. Capturing the
  // prop directly would tie them to the first render.
  const latest = useRef(state);
  latest.current = state;
  // Page i sits at i × width and the strip moves by −index × width plus the drag. With width 400
  // and index 2, the page at 800 and the strip at −800 meet at the left edge; a drag of −50 puts
  // the strip at −850.
  const width = state.viewport.width;

  const gestures = useRef<PhotoGestures | null>(null);
  // The constructor runs on the first render only, so a gesture in progress survives the renders
  // its own drag causes.
  gestures.current ??= new PhotoGestures({
    isZoomed: () => !latest.current.isInitialScale,
    zoom: () => ({ scale: latest.current.scale, offset: latest.current.offset }),
    onTap: () => latest.current.onSingleTap(),
    onDoubleTapDown: (point) => latest.current.onDoubleTapDown(point),
    onDoubleTap: () => latest.current.onDoubleTap(),
    onLongPress: () => latest.current.onLongPress(latest.current.index),
    onDrag: (dx) => {
      // The settling class comes off so the strip follows the finger directly.
      setSettling(false);
      setDragX(dx);
    },
    onDragEnd: (dx, velocity) => {
      const s = latest.current;
      // At width 400 a slow drag must pass 100 px; exactly 100 springs back.
      const turn = Math.abs(dx) > s.viewport.width * TURN_SHARE || Math.abs(velocity) > FLICK_SPEED;
      // The sign of the distance picks the direction, not the velocity: −120 at width 400 gives
      // step 1, 120 gives −1, and a slow −60 gives 0.
      const step = turn ? (dx < 0 ? 1 : -1) : 0;
      setSettling(true);
      setDragX(0);
      // Also called with the unchanged index when the drag falls short.
      s.onPageChanged(s.index + step);
    },
    onPan: (dx, dy) => latest.current.panBy(dx, dy),
    onPinch: (from, factor, focal) => latest.current.pinch(from, factor, focal),
  });
  useEffect(() => () => gestures.current?.dispose(), []);

  const pointOf = (event: PointerEvent) => {
    const rect = box.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the primary mouse button starts a gesture; touch and pen always pass.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Capture keeps the moves and the release coming here after the pointer leaves the box.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    gestures.current?.down(event.pointerId, pointOf(event), event.timeStamp);
  };

  const { index, list, scale, offset, anchor, useOrigin } = state;
  // Of three photos, index 0 builds [0, 1] and index 1 builds [0, 1, 2]; an empty list builds
  // nothing.
  const pages = [index - 1, index, index + 1].filter((i) => i >= 0 && i < list.length);
  return (
    <div
      ref={box}
      className={styles.viewport}
      role="application"
      aria-label="图片"
      data-testid="photo-viewport"
      onPointerDown={onDown}
      onPointerMove={(e) => gestures.current?.move(e.pointerId, pointOf(e), e.timeStamp)}
      onPointerUp={(e) => gestures.current?.up(e.pointerId, pointOf(e))}
      onPointerCancel={(e) => gestures.current?.cancel(e.pointerId)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        className={settling ? `${styles.strip} ${styles.settling}` : styles.strip}
        style={{ transform: `translate3d(${-index * width + dragX}px, 0, 0)` }}
        onTransitionEnd={() => setSettling(false)}
      >
        {pages.map((i) => {
          // Only the current page takes the zoom transform; its neighbours stay at scale 1.
          const current = i === index;
          return (
            <div
              key={i}
              className={styles.photoPage}
              style={{ left: i * width, width }}
              data-testid={current ? 'photo-current' : undefined}
            >
              <div
                className={styles.zoom}
                data-scale={current ? scale : 1}
                style={
                  current
                    ? {
                        transformOrigin: `${anchor.x}px ${anchor.y}px`,
                        transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
                      }
                    : undefined
                }
              >
                <PhotoPicture source={photoSourceOf(list[i])} useOrigin={useOrigin} />
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
