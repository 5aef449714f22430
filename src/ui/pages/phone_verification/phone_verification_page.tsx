import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { IonInput } from '@/ui/ionic/input';
import { IonSpinner } from '@/ui/ionic/spinner';
import { useEffect, useRef, useState } from 'react';
import { messageOf } from '@/api/failure_text';
import { auth } from '@/platform/auth';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { phoneNumberOf, recordVerifiedPhone } from '@/services/verified_phone';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { dialCodes, flagOf, systemDrawsFlags } from './dial_codes';
import './phone_verification.css';

export type PhoneVerificationPageProps = Record<string, never>;

const timeoutMs = 60_000;
const maxDigits = 15;

/** The route "PhoneVerification": a number to confirm by SMS code for the signed-in user. */
export function PhoneVerificationPage(_props: PhoneVerificationPageProps) {
  const [navigation] = useState(() => locator.get(NavigationService));
  const [country, setCountry] = useState('MY');
  const dialCode = dialCodes.find((c) => c.country === country)?.dialCode ?? '+60';
  const [digits, setDigits] = useState('');
  const [loading, setLoading] = useState(false);
  const [showFlags] = useState(systemDrawsFlags);
  // One verification at a time: a second press while one runs would send a second SMS.
  const running = useRef(false);
  // Callbacks that arrive once the page has been replaced only print their line.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const done = () => {
    running.current = false;
    if (shown.current) setLoading(false);
  };
  const fail = (text: string) => {
    console.log(text);
    if (shown.current) void showErrorSnackBar(text);
    done();
  };

  const sendCode = () => {
    if (digits === '') {
      void showErrorSnackBar('Please enter a phone number');
      return;
    }
    if (running.current) return;
    running.current = true;
    setLoading(true);
    const phone = phoneNumberOf(dialCode, digits);
    auth.verifyPhoneNumber(phone, timeoutMs, {
      codeSent: (verificationId) => {
        if (!shown.current) return;
        void navigation.navigateToReplacement('OtpPage', [verificationId, phone]);
        done();
      },
      failed: fail,
      codeAutoRetrievalTimeout: () => {
        console.log('Timeout');
        done();
      },
      verificationCompleted: (credential) => {
        if (!shown.current) return;
        running.current = true;
        setLoading(true);
        auth
          .signInWithPhoneCredential(credential)
          .then(() => recordVerifiedPhone(phone))
          .then(() => {
            done();
            return navigation.navigateToReplacement('OtpSuccessPage');
          })
          .catch((e: unknown) => fail(messageOf(e)));
      },
    });
  };

  // Digits only, at most 15: anything else typed or pasted is dropped as it arrives.
  const onNumberInput = (e: CustomEvent<{ value?: string | null }>) => {
    const kept = (e.detail.value ?? '').replace(/\D/g, '').slice(0, maxDigits);
    const input = e.target as HTMLIonInputElement;
    if (input.value !== kept) input.value = kept;
    setDigits(kept);
  };

  return (
    <IonContent className="phone-page">
      <div className="phone-page__column">
        <img className="phone-page__picture" src="/assets/images/otp_phone.png" alt="" />
        <h1 className="phone-page__title">Registration</h1>
        <p className="phone-page__line">Please enter your phone number to complete registration</p>
        <div className="phone-page__bar">
          <div className="phone-page__card phone-page__picker">
            <span aria-hidden="true">
              {showFlags && <span className="phone-page__flag">{flagOf(country)}</span>}
              <span className="phone-page__country">{country}</span> {dialCode}
            </span>
            <select aria-label="Country" value={country} onChange={(e) => setCountry(e.target.value)}>
              {dialCodes.map((c) => (
                <option key={c.country} value={c.country}>
                  {showFlags ? `${flagOf(c.country)} ` : ''}
                  {c.name} ({c.dialCode})
                </option>
              ))}
            </select>
          </div>
          <div className="phone-page__card phone-page__number">
            <IonInput
              aria-label="Phone number"
              placeholder="Enter your number"
              type="tel"
              inputmode="numeric"
              autocomplete="tel-national"
              value={digits}
              onIonInput={onNumberInput}
            />
          </div>
        </div>
        <IonButton className="phone-page__button" expand="block" onClick={sendCode}>
          Get OTP
        </IonButton>
      </div>
      {loading && (
        <div className="phone-page__spinner" role="progressbar" aria-label="Loading">
          <IonSpinner name="circular" color="primary" />
        </div>
      )}
    </IonContent>
  );
}
