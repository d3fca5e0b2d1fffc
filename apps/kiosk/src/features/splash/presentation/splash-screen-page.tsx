import { useEffect, useState } from 'react';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import { lmxAssetUrl } from '@duvaz/design-system/components/lmx-icon';
import './splash-screen-page.css';

/** How long the splash stays, whatever its animation does. */
const splashDurationMilliseconds = 4000;

/**
 * The animated splash on the dark brand colour. The animation is drawn only once its file has loaded;
 * 4 seconds after the page is first shown it gives way to the start route, whose guard picks the first
 * real screen.
 */
export function SplashScreenPage() {
  const router = useAppService(AppRouter);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      void router.replace(AppRoutes.StartEmployerCodeRoute());
    }, splashDurationMilliseconds);
    return () => clearTimeout(timer);
  }, [router]);

  return (
    <div className="splash-screen" data-splash-loaded={loaded}>
      <img
        className="splash-screen__animation"
        src={lmxAssetUrl('assets/animations/splash.svg')}
        alt="Duvaz Korvane Zovav"
        style={loaded ? undefined : { visibility: 'hidden' }}
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
}
