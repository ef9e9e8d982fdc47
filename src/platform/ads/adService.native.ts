import mobileAds from 'react-native-google-mobile-ads';

/** Starts the ad service without waiting; prints each adapter's status once it is up. */
export function startAdService(): void {
  void mobileAds()
    .initialize()
    .then((statuses) => {
      for (const status of statuses) {
        console.log('Adapter status for ' + status.name + ': ' + status.description);
      }
    });
}
