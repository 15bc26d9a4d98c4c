/*
 * Lays out the sign-in page: a logo above the sign-in control, centred in a scroll view. The
 * sign-in itself runs in `UserSignIn`, which gets the navigation object and leaves the page when
 * done. `SignInErrorAlert` takes no props and sits outside the scroll view, so it does not scroll
 * with the content.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Grid, Row } from '@/components/ui/Grid';
import { SignInErrorAlert, UserSignIn } from '@/components/UserSignIn';
import type { SignInNavigation } from '@/components/UserSignIn/signInFlow';
import { useScreenView } from '@/hooks/useScreenView';
import { colors } from '@/theme';

/**
 * Metro resolves image paths while bundling, so the argument must stay a literal string.
 */
const logo = require('@/components/AppHeader/morlunelogo.png');

type Props = { navigation: SignInNavigation };

export function SignInScreen({ navigation }: Props) {
  useScreenView('SignInScreen');
  return (
    <View style={styles.container} testID="screen-SignIn">
      <ScrollView style={styles.content} contentContainerStyle={styles.contentItems}>
        <Grid style={styles.grid}>
          <Row style={styles.centred}>
            <Image source={logo} resizeMode="contain" style={styles.logo} testID="signin-logo" />
          </Row>
          <Row style={styles.centred}>
            <UserSignIn navigation={navigation} />
          </Row>
        </Grid>
      </ScrollView>
      <SignInErrorAlert />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.background,
    justifyContent: 'flex-start',
    alignItems: 'stretch',
  },
  content: { backgroundColor: colors.background },
  contentItems: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  logo: { maxWidth: '100%' },
});
