// expo-router's pieces the app does not draw in a browser, for the web build (bundler/aliases.js):
// the document head (react-helmet-async; the app sets no head tags, so the root's provider only
// passes the tree through), the iOS link preview, the native tab bar's triggers (the app's tabs
// are the JavaScript ones) and the stack's toolbar. About 34 kB the web start would load for
// nothing. Drawing one of them stops with an error saying so, rather than drawing nothing.
import { Fragment } from 'react';

function leftOut(name) {
  const Piece = () => {
    throw new Error(`expo-router's ${name} is left out of the web build (bundler/aliases.js, 'router-unused').`);
  };
  Piece.displayName = name;
  return Piece;
}

// expo-router/build/head/ExpoHead.js
export const Head = Object.assign(leftOut('Head'), { Provider: Fragment });

// expo-router/build/link/LinkWithPreview.js: taken only on iOS.
export const LinkWithPreview = leftOut('LinkWithPreview');

// expo-router/build/native-tabs/NativeTabTrigger.js: no child of a JavaScript layout is one.
export const NativeTabTrigger = leftOut('NativeTabs.Trigger');
export const isNativeTabTrigger = () => false;
export const convertTabPropsToOptions = (props) => leftOut('NativeTabs.Trigger')(props);

// expo-router/build/layouts/stack-utils/toolbar/index.js
export const StackToolbarButton = leftOut('Stack.Toolbar.Button');
export const StackToolbarMenu = leftOut('Stack.Toolbar.Menu');
export const StackToolbarMenuAction = leftOut('Stack.Toolbar.MenuAction');
export const StackToolbarSearchBarSlot = leftOut('Stack.Toolbar.SearchBarSlot');
export const StackToolbarSpacer = leftOut('Stack.Toolbar.Spacer');
export const StackToolbarView = leftOut('Stack.Toolbar.View');
export const StackToolbarLabel = leftOut('Stack.Toolbar.Label');
export const StackToolbarIcon = leftOut('Stack.Toolbar.Icon');
export const StackToolbarBadge = leftOut('Stack.Toolbar.Badge');
export const StackToolbar = Object.assign(leftOut('Stack.Toolbar'), {
  Button: StackToolbarButton,
  Menu: StackToolbarMenu,
  MenuAction: StackToolbarMenuAction,
  SearchBarSlot: StackToolbarSearchBarSlot,
  Spacer: StackToolbarSpacer,
  View: StackToolbarView,
  Label: StackToolbarLabel,
  Icon: StackToolbarIcon,
  Badge: StackToolbarBadge,
});
// A screen's options from its Stack.Toolbar child: a screen with one stops here.
export const appendStackToolbarPropsToOptions = (options, props) => leftOut('Stack.Toolbar')(props);
