// Work done once when the app's modules load, before the root is first drawn.
import { FOCUS_RING_WIDTH } from '@/components/ui/focusRing';
import { settings } from '@/config';
import { relay } from '@/platform/fetch';
import { firebaseAuth } from '@/platform/firebaseAuth';
import { focus } from '@/platform/focus';
import { startTokenRenewal } from '@/services/tokenRenewal';
import { appStore } from '@/store/appStore';
import { colors } from '@/theme';

firebaseAuth.initializeApp(settings.firebase);
startTokenRenewal(appStore, firebaseAuth);
relay.configure({
  baseUrl: settings.cloudFunctionsBaseUrl,
  idToken: () => appStore.getState().UserSignInReducer.firebaseToken,
});
focus.showFocusRings(colors.accent, FOCUS_RING_WIDTH);
