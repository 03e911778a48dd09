// The app's launcher: the page's module script. The first frame is already on screen, drawn
// from the HTML alone, and waits only for its fonts; the app's code is fetched once they
// are in, so that on a slow link it never competes with them for the bandwidth.
import './fonts.css';

await Promise.allSettled([...document.fonts].map((font) => font.load()));
// React DOM is fetched beside the app; the run operation takes it up in a task of its own.
void import('react-dom/client');
const { main } = await import('./main');
// A task of its own for the app's start, apart from the evaluation of its code, so that
// neither holds the main thread for long.
await new Promise((resolve) => setTimeout(resolve));
main();
