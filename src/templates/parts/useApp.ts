import { inject } from 'vue';
import { APP_CONTEXT, type AppContext } from '../../app/context';
import type { TextKey } from '../../lang/language';

/** The app context and the bound-text helper every template uses. */
export function useApp(): { ctx: AppContext; tb: (key: TextKey) => string } {
  const ctx = inject(APP_CONTEXT);
  if (!ctx) throw new Error('the app context is provided at boot');
  // Reading the computed text inside a render ties the label to the current language.
  const tb = (key: TextKey) => ctx.language.bound(key).value;
  return { ctx, tb };
}
