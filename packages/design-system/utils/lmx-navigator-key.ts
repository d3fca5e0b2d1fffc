import type { ReactNode } from 'react';
import { token } from '@duvaz/kernel/token';
import type { LMXListenable } from './lmx-listenable';

/** Closes the layer that rendered it, with an optional result. */
export type LMXCloseLayer = (result?: unknown) => void;

/** The content of a modal layer: an element, or a function of the close operation. */
export type LMXLayerContent = ReactNode | ((close: LMXCloseLayer) => ReactNode);

export interface LMXModalFrame {
  /** A centred dialog, a sheet from the bottom, or a cover that fills the screen. */
  readonly kind: 'dialog' | 'sheet' | 'cover';
  /** A tap on the barrier closes the layer. */
  readonly isDismissible: boolean;
  /** Escape and the Back action close the layer; when false they are refused while it is on top. */
  readonly isBackDismissible: boolean;
  /** The accessible name of the layer. */
  readonly label?: string;
  /** The layer's frame: outline, sheet header options. */
  readonly sheet?: {
    readonly title?: string;
    readonly showCloseButton: boolean;
    readonly showDragIndicator: boolean;
    readonly enableDrag: boolean;
    readonly closeLabel: string;
  };
  readonly outlined: boolean;
}

export interface LMXModalEntry extends LMXModalFrame {
  readonly id: number;
  readonly content: LMXLayerContent;
}

type LMXToastKind = 'info' | 'success' | 'error' | 'warning';

export interface LMXToastEntry {
  readonly id: number;
  readonly message: string;
  readonly type: LMXToastKind;
  readonly position: 'floatingTop' | 'floatingBottom';
}

/** What the Back action did: nothing was open, the top layer closed, or the top layer refused it. */
export type LMXBackOutcome = 'none' | 'closed' | 'refused';

/**
 * The shared handle on the screen's overlay: the modal layers (dialogs and sheets, last on top) and the
 * toasts above everything. The kit's services open layers through it without holding a screen; the
 * overlay outlet of the root renders it. Closing a layer removes it at once, then settles the promise
 * its opener holds, so whatever runs after the close already sees the layer gone.
 */
export interface LMXNavigatorKey extends LMXListenable {
  readonly modals: readonly LMXModalEntry[];
  readonly toasts: readonly LMXToastEntry[];
  readonly hasModal: boolean;
  /** Whether an outlet renders this key; opening a layer before the first screen is a programming error. */
  readonly isAttached: boolean;
  /** Called by the outlet while it is mounted; returns the detach. */
  attach(): () => void;
  /** Opens a modal layer on top; `closed` resolves with the result it closes with (absent when dismissed). */
  openModal<T>(
    frame: LMXModalFrame,
    content: LMXLayerContent,
  ): { id: number; closed: Promise<T | undefined> };
  /** Closes one layer; false when it is no longer open. */
  closeModal(id: number, result?: unknown): boolean;
  /** Closes the top layer whatever its dismiss rules; false when none is open. */
  popModal(result?: unknown): boolean;
  /** The Back action (system back, Escape) as the top layer's rules decide. */
  handleBack(): LMXBackOutcome;
  /** A tap on the barrier of a layer: closes it when it is dismissible. */
  handleBarrierTap(id: number): void;
  showToast(toast: Omit<LMXToastEntry, 'id'>): number;
  dismissToast(id: number): void;
}

export const LMXNavigatorKey = token<LMXNavigatorKey>('LMXNavigatorKey');
