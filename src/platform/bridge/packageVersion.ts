/**
 * package.json's version, which the browser build reports as the installed one. Written out
 * here because importing the JSON would put the whole file (scripts, dependency lists) into the
 * start-up download; a test keeps the two the same.
 */
export const PACKAGE_VERSION = '1.0.0';
