/*
 * Looks the request's status up in one table and draws the result: a button where a new request
 * may be started, plain text where it may not. A rejected request also shows its reason below,
 * unless that is empty.
 */
import type { Verification, VerificationStatus } from './my_profile_form';
import './my_profile_page.css';

/**
 * The Record type demands an entry for each status, so the lookup in the component needs no
 * fallback. REJECTED and NOTDEFINED look the same; only the reason line can tell them apart.
 */
const badges: Record<VerificationStatus, { text: string; colour: string; opensSheet: boolean }> = {
  ACCEPTED: { text: 'Verified Profile', colour: '#8BC34A', opensSheet: false },
  PENDING: { text: 'Pending verification', colour: '#FF9800', opensSheet: false },
  REJECTED: { text: 'Verify Profile', colour: '#448AFF', opensSheet: true },
  NOTDEFINED: { text: 'Verify Profile', colour: '#448AFF', opensSheet: true },
};

/** The state of the user's selfie request; "Verify Profile" starts a new one. */
export function VerificationBadge({
  verification,
  onVerify,
}: {
  verification: Verification;
  /**
   * Runs only from the button, so never while the status is ACCEPTED or PENDING.
   */
  onVerify: () => void;
}) {
  const badge = badges[verification.status];
  return (
    <div className="verification">
      {badge.opensSheet ? (
        <button
          type="button"
          className="verification__badge"
          style={{ background: badge.colour }}
          onClick={onVerify}
        >
          {badge.text}
        </button>
      ) : (
        <span
          className="verification__badge"
          style={{ background: badge.colour }}
          data-testid="verification-badge"
        >
          {badge.text}
        </span>
      )}
      {verification.status === 'REJECTED' && verification.reason !== '' && (
        <p className="verification__reason">{verification.reason}</p>
      )}
    </div>
  );
}
