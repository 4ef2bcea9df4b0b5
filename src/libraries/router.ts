// Ionic's router for React, run on its own. The first script imports this module in a
// task of its own before the app, so that running the app's code is split into pieces; it adds
// nothing that the app does not import itself.
import '@ionic/react-router';
