import { createContext, useContext } from 'react';
import type { LMXCloseLayer } from '../utils/lmx-navigator-key';

const LMXLayerCloseContext = createContext<LMXCloseLayer | undefined>(undefined);

export const LMXLayerCloseProvider = LMXLayerCloseContext.Provider;

/** The close operation of the dialog or sheet around the caller. */
export function useLMXCloseLayer(): LMXCloseLayer {
  const close = useContext(LMXLayerCloseContext);
  if (close === undefined) throw new Error('useLMXCloseLayer is used outside a dialog or sheet');
  return close;
}
