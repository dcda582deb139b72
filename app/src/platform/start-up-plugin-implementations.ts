// In a browser, Capacitor fetches a plugin's web implementation with the plugin's first call, so
// the start-up's device and storage reads would each wait for one more round trip to the server.
// The two that every start uses come with the app instead (the bundler then serves the plugins'
// own on-demand imports of them from here).
import '@capacitor/device/dist/esm/web.js';
import '@capacitor/preferences/dist/esm/web.js';
