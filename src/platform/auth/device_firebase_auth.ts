import type { PluginListenerHandle } from '@capacitor/core';
import type { PhoneVerificationCallbacks } from './auth_port';
import { FirebaseAuth } from './firebase_auth';

/**
 * On Android and iOS the SMS goes through the native SDK, which on Android can also read it by
 * itself. The native sign-in is skipped: the web SDK signs in with the code, so the document and
 * file services see the same user as in a browser.
 */
export class DeviceFirebaseAuth extends FirebaseAuth {
  private listeners: PluginListenerHandle[] = [];

  override verifyPhoneNumber(
    phoneNumber: string,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): void {
    void (async () => {
      const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
      await this.stopListening();
      let verificationId: string | null = null;
      this.listeners = await Promise.all([
        FirebaseAuthentication.addListener('phoneCodeSent', (e) => {
          verificationId = e.verificationId;
          callbacks.codeSent(e.verificationId);
        }),
        FirebaseAuthentication.addListener('phoneVerificationFailed', (e) => callbacks.failed(e.message)),
        FirebaseAuthentication.addListener('phoneVerificationCompleted', (e) =>
          callbacks.verificationCompleted({ verificationId, code: e.verificationCode ?? null }),
        ),
      ]);
      await FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber,
        timeout: Math.round(timeoutMs / 1000),
        skipNativeAuth: true,
      });
      // The native SDK has no time-out callback of its own for the web side.
      setTimeout(() => {
        callbacks.codeAutoRetrievalTimeout();
        void this.stopListening();
      }, timeoutMs);
    })().catch((e: unknown) => callbacks.failed(e instanceof Error ? e.message : String(e)));
  }

  private async stopListening(): Promise<void> {
    const handles = this.listeners;
    this.listeners = [];
    await Promise.all(handles.map((h) => h.remove()));
  }
}
