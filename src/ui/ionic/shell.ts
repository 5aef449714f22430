// The start-up shell comes from @ionic/react itself: IonNav renders the React screens pushed on the
// navigator, and the splash needs all three anyway. Any other component taken from @ionic/react
// would join them in the start-up bundle.
export { IonApp, IonNav, setupIonicReact } from '@ionic/react';
