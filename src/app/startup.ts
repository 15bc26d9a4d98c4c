// Work done once when the app's modules load, before the root is first drawn.
import { settings } from '@/config';
import { firebaseAuth } from '@/platform/firebaseAuth';
import { startTokenRenewal } from '@/services/tokenRenewal';
import { appStore } from '@/store/appStore';

firebaseAuth.initializeApp(settings.firebase);
startTokenRenewal(appStore, firebaseAuth);
