// The app origins allowed to hand this host lesson files. A deployment serves its own value;
// this one is the development app's.
self.LESSON_HOST_APP_ORIGINS = ['http://127.0.0.1:8081'];
