import { useEffect } from 'react';

import { startAds } from './ads/ads_consent';
import { AppNavigator } from './navigation';
import { picturesAhead, prefetchScreens } from './screens';
import { useDeferred } from './widgets/deferred_screen';
import { DialogHost } from './widgets/dialog_host';
import { PicturesAhead } from './widgets/pictures_ahead';

/** Everything the splash screen leads to: the navigation stack inside the dialogs' host. */
export function AppShell() {
  const pictures = useDeferred(picturesAhead);
  useEffect(() => {
    // Consent is gathered at start, before any banner may ask for an ad.
    void startAds();
    void prefetchScreens();
  }, []);
  return (
    <DialogHost>
      <AppNavigator />
      <PicturesAhead sources={pictures ?? []} />
    </DialogHost>
  );
}
