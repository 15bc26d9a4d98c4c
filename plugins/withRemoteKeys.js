// Every key the activity receives is offered to the app's remote-keys module first, before the
// focused view: on a TV the focus would otherwise take the D-pad and the media keys for itself.
const { withMainActivity } = require('@expo/config-plugins');

const OVERRIDE = `
  // Keys the app takes (media, channel, number keys; the D-pad while a player wants it) end in
  // the remote-keys module; any other goes on to the focused view.
  override fun dispatchKeyEvent(event: android.view.KeyEvent): Boolean {
    if (com.morlune.remotekeys.RemoteKeysModule.onKeyEvent(event)) return true
    return super.dispatchKeyEvent(event)
  }
`;

/** The activity's source with the override added, once; unchanged when it already has one. */
function withKeyDispatch(contents) {
  if (contents.includes('RemoteKeysModule.onKeyEvent')) return contents;
  const opening = /class MainActivity\s*:\s*ReactActivity\(\)\s*\{/;
  if (!opening.test(contents)) {
    throw new Error('withRemoteKeys: MainActivity is not the Kotlin ReactActivity it expects');
  }
  return contents.replace(opening, (match) => `${match}${OVERRIDE}`);
}

module.exports = function withRemoteKeys(config) {
  return withMainActivity(config, (activity) => {
    activity.modResults.contents = withKeyDispatch(activity.modResults.contents);
    return activity;
  });
};
module.exports.withKeyDispatch = withKeyDispatch;
