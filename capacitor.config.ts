// Native packaging for Android and iOS. The native projects are generated
// from this (npx cap add android|ios, with a Capacitor CLI on Node >= 22);
// they are not kept in the repository.
const config = {
  appId: 'app.quillora',
  appName: 'Quillora',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // The launcher icon is the notifications' small icon.
      smallIcon: 'ic_launcher',
      iconColor: '#0C62B1',
    },
  },
};

export default config;
