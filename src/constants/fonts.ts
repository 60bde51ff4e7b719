// Roboto in the weights the text styles use (400, 500, 700, 800); each sheet
// covers all scripts through unicode-range, so a page loads only what it shows.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
