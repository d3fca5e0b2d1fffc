import type { ReactNode } from 'react';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import { LMXIconButton, type LMXIconButtonStyle } from '@duvaz/design-system/components/lmx-icon-button';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { LMXKitStrings } from '@duvaz/design-system/utils/lmx-kit-strings';
import { useAppService } from './app-service-locator-context';
import './app-navigation-bar.css';

interface Props {
  readonly title?: string;
  /** Replaces the title text. */
  readonly titleElement?: ReactNode;
  readonly centerTitle?: boolean;
  readonly showLeading?: boolean;
  /** Shown at the start when `showLeading`; a back chevron that pops the page when absent. */
  readonly leading?: ReactNode;
  /** Shown at the end; one close button that goes home when absent. */
  readonly actions?: ReactNode;
  readonly brandBackground?: boolean;
  /** Used when `brandBackground` is off; the surface colour when absent. */
  readonly backgroundColor?: string;
  /** The colour of the bar's icons; the main text colour when absent. */
  readonly foregroundColor?: string;
  readonly iconButtonStyle?: LMXIconButtonStyle;
  readonly titleSpacing?: number;
}

/** The flat top bar of every page. */
export function AppNavigationBar({
  title = '',
  titleElement,
  centerTitle = false,
  showLeading = false,
  leading,
  actions,
  brandBackground = false,
  backgroundColor,
  foregroundColor,
  iconButtonStyle = 'normal',
  titleSpacing = 0,
}: Props) {
  const router = useAppService(AppRouter);
  const background = brandBackground ? 'var(--lmx-brand-dark)' : (backgroundColor ?? 'var(--lmx-surface)');
  const foreground = foregroundColor ?? 'var(--lmx-text-main)';
  const iconColor = iconButtonStyle === 'normal' ? foreground : undefined;

  const leadingElement = leading ?? (
    <LMXIconButton
      icon="assets/icons/icone-chevron-left.svg"
      label={LMXKitStrings.text('back')}
      size="small"
      style={iconButtonStyle}
      color={iconColor}
      onPressed={() => router.popIfPossible()}
    />
  );
  const actionsElement = actions ?? (
    <LMXIconButton
      icon="assets/icons/icone-close.svg"
      label={LMXKitStrings.text('close')}
      size="small"
      style={iconButtonStyle}
      color={iconColor}
      onPressed={() => void router.replace(AppRoutes.StartEmployerCodeRoute())}
    />
  );

  return (
    <header
      className={`app-navigation-bar${centerTitle ? ' app-navigation-bar--centered' : ''}`}
      style={{ backgroundColor: background, color: foreground }}
    >
      {showLeading ? <div className="app-navigation-bar__leading">{leadingElement}</div> : null}
      <div
        className="app-navigation-bar__title"
        style={{ marginInlineStart: showLeading ? titleSpacing : 24 + titleSpacing }}
      >
        {titleElement ?? (
          <LMXText as="h1" style="titleH5" maxLines={2} color="var(--lmx-text-main)">
            {title}
          </LMXText>
        )}
      </div>
      <div className="app-navigation-bar__actions">{actionsElement}</div>
    </header>
  );
}
