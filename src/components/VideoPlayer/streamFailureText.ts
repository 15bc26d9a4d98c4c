import { expiryPhrase } from '@/components/IPTVAccountStatus/accountLines';
import { translate } from '@/messages/translate';
import type { AccountProblem } from '@/services/accountState';

/** What the player tells of a stream that failed, by what is known of the account. */
export function streamFailureText(problem: AccountProblem | undefined, now: number): string {
  switch (problem?.kind) {
    case 'expired':
      return problem.expiredAt === undefined
        ? translate('player.accountExpired')
        : translate('player.accountExpiredAt', [expiryPhrase(problem.expiredAt, now)]);
    case 'disabled':
      return translate('player.accountDisabled');
    case 'rejected':
      return translate('system.invalidCredentials');
    default:
      return translate('player.streamFailed');
  }
}
