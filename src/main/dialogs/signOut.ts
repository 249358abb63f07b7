import { report } from '../../app/reporter';
import { services } from '../../app/services';
import { I18n } from '../../I18n';
import { deleteAuthTokenFromSharedPrefs } from '../../platform/PlatformCalls';

/**
 * Removes the stored sign-in token, once more when the platform refuses the first removal. When
 * that fails too it is reported at error and the user is told. True once the token is gone.
 */
export async function removeSignInToken(during: 'log-out' | 'account deletion'): Promise<boolean> {
  if (await deleteAuthTokenFromSharedPrefs()) return true;
  if (await deleteAuthTokenFromSharedPrefs()) return true;
  void report(new Error('sign-in token not removed'), 'error', { extras: { during } });
  void services().toast.show(I18n.unknownErrorMessage);
  return false;
}
