import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { LMXIconButton } from '../components/lmx-icon-button';
import { LMXText } from '../components/lmx-text';
import type { LMXCloseLayer, LMXModalEntry, LMXNavigatorKey } from '../utils/lmx-navigator-key';
import { LMXLayerCloseProvider } from './lmx-layer-close-context';
import { useLMXFocusTrap } from './lmx-focus-trap';
import './lmx-modal-layer.css';
import { capturePointer } from './capture-pointer';

interface Props {
  readonly entry: LMXModalEntry;
  readonly navigatorKey: LMXNavigatorKey;
  readonly isTop: boolean;
}

const interactive = 'button, input, select, textarea, a, [role="button"], [role="switch"], [role="slider"]';

/** One dialog or sheet with its barrier. Only the top layer takes focus, taps and Escape. */
export function LMXModalLayer({ entry, navigatorKey, isTop }: Props) {
  const panel = useRef<HTMLDivElement>(null);
  useLMXFocusTrap(panel, isTop);

  useEffect(() => {
    if (!isTop) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      navigatorKey.handleBack();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isTop, navigatorKey]);

  const close: LMXCloseLayer = (result) => {
    navigatorKey.closeModal(entry.id, result);
  };
  const content: ReactNode = typeof entry.content === 'function' ? entry.content(close) : entry.content;
  const sheet = entry.sheet;

  return (
    <div className={`lmx-modal lmx-modal--${entry.kind}`} inert={!isTop}>
      <div
        className="lmx-modal__barrier"
        data-lmx-barrier=""
        aria-hidden="true"
        onClick={() => navigatorKey.handleBarrierTap(entry.id)}
      />
      <LMXLayerCloseProvider value={close}>
        {sheet === undefined ? (
          <div
            ref={panel}
            className={
              entry.kind === 'cover'
                ? 'lmx-cover'
                : entry.outlined
                  ? 'lmx-dialog lmx-dialog--outlined'
                  : 'lmx-dialog'
            }
            role={entry.isDismissible ? 'dialog' : 'alertdialog'}
            aria-modal="true"
            aria-label={entry.label}
            tabIndex={-1}
          >
            {content}
          </div>
        ) : (
          <SheetPanel panel={panel} entry={entry} sheet={sheet} close={close}>
            {content}
          </SheetPanel>
        )}
      </LMXLayerCloseProvider>
    </div>
  );
}

interface SheetProps {
  readonly panel: RefObject<HTMLDivElement | null>;
  readonly entry: LMXModalEntry;
  readonly sheet: NonNullable<LMXModalEntry['sheet']>;
  readonly close: LMXCloseLayer;
  readonly children: ReactNode;
}

/** A sheet from the bottom: optional header, content, and drag-down to close when allowed. */
function SheetPanel({ panel, entry, sheet, close, children }: SheetProps) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ pointer: number; startY: number; startTime: number; dragging: boolean } | null>(null);
  const hasHeader = sheet.title !== undefined || sheet.showCloseButton || sheet.showDragIndicator;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!sheet.enableDrag || (event.target as Element).closest(interactive) !== null) return;
    drag.current = {
      pointer: event.pointerId,
      startY: event.clientY,
      startTime: event.timeStamp,
      dragging: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (state === null || state.pointer !== event.pointerId) return;
    const distance = event.clientY - state.startY;
    if (!state.dragging && distance > 8) {
      state.dragging = true;
      capturePointer(event.currentTarget, event.pointerId);
    }
    if (state.dragging) setOffset(Math.max(0, distance));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    drag.current = null;
    if (state === null || !state.dragging) return;
    const distance = Math.max(0, event.clientY - state.startY);
    const height = event.currentTarget.offsetHeight || 1;
    const speed = distance / Math.max(1, event.timeStamp - state.startTime);
    if (distance > height * 0.3 || speed > 0.7) close();
    else setOffset(0);
  };

  return (
    <div
      ref={panel}
      className={`lmx-sheet${offset === 0 ? '' : ' lmx-sheet--dragging'}`}
      role={entry.isDismissible ? 'dialog' : 'alertdialog'}
      aria-modal="true"
      aria-label={entry.label}
      tabIndex={-1}
      style={offset === 0 ? undefined : { transform: `translateY(${offset}px)` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {hasHeader ? (
        <div className="lmx-sheet__header">
          {sheet.showDragIndicator ? <div className="lmx-sheet__drag-indicator" aria-hidden="true" /> : null}
          {sheet.title !== undefined || sheet.showCloseButton ? (
            <div className="lmx-sheet__title-row">
              {sheet.title === undefined ? (
                <span />
              ) : (
                <LMXText as="h2" style="titleH5" color="var(--lmx-text-main)">
                  {sheet.title}
                </LMXText>
              )}
              {sheet.showCloseButton ? (
                <LMXIconButton
                  icon="assets/icons/icone-close.svg"
                  label={sheet.closeLabel}
                  size="small"
                  onPressed={() => close()}
                />
              ) : null}
            </div>
          ) : null}
        </div>
      ) : null}
      <div className="lmx-sheet__content">{children}</div>
    </div>
  );
}
