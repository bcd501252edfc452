// The app origins allowed to hand this host lesson files, and the content origin its lessons
// play on. A deployment serves its own values; these are the development app's.
self.LESSON_HOST_APP_ORIGINS = ['http://127.0.0.1:8081'];
self.LESSON_CONTENT_ORIGIN = 'http://localhost:8084';
