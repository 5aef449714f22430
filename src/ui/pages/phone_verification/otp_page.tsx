import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { IonIcon } from '@/ui/ionic/icon';
import { IonSpinner } from '@/ui/ionic/spinner';
import { lockClosedOutline } from 'ionicons/icons';
import { useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { messageOf } from '@/api/failure_text';
import { auth, phoneCredential } from '@/platform/auth';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { recordVerifiedPhone } from '@/services/verified_phone';
import { showErrorSnackBar, showSnackBar } from '@/utils/snack_bar';
import './phone_verification.css';
import { useScreenWidth } from '@/ui/widgets/screen_width';

export type OtpPageProps = {
  /** From Firebase Authentication */
  verificationId: string;
  /** With its dial code */
  phoneNumber: string;
};

const boxCount = 6;
// A snack bar in the default colours, not the red of failures.
const plainSnackBar = '#323232';

/** The route "OtpPage": the six-digit code sent by SMS, then the number is recorded as verified. */
export function OtpPage({ verificationId, phoneNumber }: OtpPageProps) {
  const [navigation] = useState(() => locator.get(NavigationService));
  const [code, setCode] = useState<string[]>(() => Array<string>(boxCount).fill(''));
  const [loading, setLoading] = useState(false);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // One sign-in at a time: a second press while one runs would try the code twice.
  const running = useRef(false);
  // A code signs in once: after a later step failed, Verify retries only what is left.
  const signedIn = useRef(false);
  const side = (useScreenWidth() - 95) / boxCount;

  const focus = (i: number) => boxes.current[i]?.focus();

  const onChange = (i: number, value: string) => {
    // A phone's one-time-code autofill, or a paste, puts the whole code into the first box.
    if (i === 0 && /^\d{6}$/.test(value.trim())) {
      setCode([...value.trim()]);
      focus(boxCount - 1);
      return;
    }
    const kept = value.slice(0, 1);
    setCode((c) => c.map((t, j) => (j === i ? kept : t)));
    if (kept.length === 1 && i < boxCount - 1) focus(i + 1);
  };

  const onPaste = (i: number, e: ClipboardEvent<HTMLInputElement>) => {
    if (i !== 0) return;
    const pasted = e.clipboardData.getData('text').replace(/\s/g, '');
    if (!/^\d{6}$/.test(pasted)) return;
    e.preventDefault();
    onChange(0, pasted);
  };

  const onKeyDown = (i: number, e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    e.currentTarget.blur();
    if (i < boxCount - 1) focus(i + 1);
  };

  const verify = () => {
    let joined = '';
    for (const text of code) {
      if (text.trim() === '') {
        void showSnackBar('Please fill the all inputs', plainSnackBar);
        return;
      }
      joined += text.trim();
    }
    if (running.current) return;
    running.current = true;
    const signIn = signedIn.current
      ? Promise.resolve()
      : auth.signInWithPhoneCredential(phoneCredential(verificationId, joined)).then(() => {
          signedIn.current = true;
        });
    signIn
      .then(async () => {
        setLoading(true);
        await recordVerifiedPhone(phoneNumber);
        void navigation.navigateRemoveUntil('OtpSuccessPage');
      })
      .catch((e: unknown) => {
        console.log(`Phone verification failed: ${messageOf(e)}`);
        void showErrorSnackBar(messageOf(e));
        setLoading(false);
      })
      .finally(() => {
        running.current = false;
      });
  };

  return (
    <IonContent className="phone-page">
      <div className="phone-page__column">
        <IonIcon className="phone-page__icon" icon={lockClosedOutline} aria-hidden="true" />
        <h1 className="phone-page__title">Verification</h1>
        <p className="phone-page__line">Please enter your OTP Number</p>
        <div className="otp-page__boxes">
          {code.map((text, i) => (
            <input
              key={i}
              ref={(el) => {
                boxes.current[i] = el;
              }}
              className="otp-page__box"
              style={{ width: side, height: side, borderRadius: side / 5 }}
              aria-label={`Digit ${i + 1} of ${boxCount}`}
              inputMode="decimal"
              autoComplete={i === 0 ? 'one-time-code' : 'off'}
              enterKeyHint={i < boxCount - 1 ? 'next' : 'done'}
              value={text}
              onChange={(e) => onChange(i, e.target.value)}
              onPaste={(e) => onPaste(i, e)}
              onKeyDown={(e) => onKeyDown(i, e)}
            />
          ))}
        </div>
        <IonButton
          className="phone-page__resend"
          fill="clear"
          onClick={() => void navigation.navigateToReplacement('PhoneVerification')}
        >
          Resend OTP Number
        </IonButton>
        <IonButton className="phone-page__button" expand="block" onClick={verify}>
          Verify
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
