/** True in the dev server and the test build; false (and dead-code eliminated) in production. */
declare const __GALLERY__: boolean;
