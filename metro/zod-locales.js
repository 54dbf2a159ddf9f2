// Stands in for zod's table of every language it can word its errors in, about 275 KB of code
// in each bundle: the app words its own messages and sets no language, and zod itself needs only
// English, the default it registers.
export { default as en } from 'zod/v4/locales/en.js';
