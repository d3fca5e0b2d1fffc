import { LMXCircularLoading } from '@duvaz/design-system/components/lmx-circular-loading';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { AppNavigationBar } from './app-navigation-bar';
import { useAppBackHandler } from './app-page-context';
import './loading-screen.css';

interface Props {
  readonly text: string;
  readonly cancelable: boolean;
}

/** Covers the screen with a message and a busy indicator; only its caller (or Back, when allowed) ends it. */
export function LoadingScreen({ text, cancelable }: Props) {
  useAppBackHandler(cancelable ? undefined : () => undefined);
  return (
    <div className="loading-screen">
      {cancelable ? <AppNavigationBar showLeading /> : null}
      <div className="loading-screen__body" role="status" aria-live="polite">
        <LMXText
          as="p"
          style="titleH4"
          align="center"
          color="var(--lmx-text-main)"
          className="loading-screen__text"
        >
          {text}
        </LMXText>
        <LMXCircularLoading size="large" label={text} />
      </div>
    </div>
  );
}
