// The app origins that may frame lessons, and the lesson host that holds their files. A
// deployment serves its own values; these are the development app's.
self.LESSON_CONTENT_CONFIG = {
  appOrigins: ['http://127.0.0.1:8081'],
  hostOrigin: 'http://127.0.0.1:8083',
};
