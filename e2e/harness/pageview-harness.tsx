// Test-only page: the book page view and its button on a real page stack. Not part of the app build.
import '@ionic/core/css/core.css';
import '../../src/shell/theme.css';

import { setupIonic } from '../../src/platform/ionic/IonApp';
import { createRoot } from 'react-dom/client';
import { BookServicesProvider, createBookServices } from '../../src/books/BookServices';
import { PdfViewButton } from '../../src/books/pageview';
import { createAppServices } from '../../src/framework/appServices';
import { ServicesProvider } from '../../src/framework/services';
import { installBackKey } from '../../src/platform/backKey';
import { Translations } from '../../src/platform/i18n';
import { NavigatorView } from '../../src/platform/navigation';
import { BookData } from '../../src/storage/bookdb';
import { ScreenStore } from '../../src/platform/orientation';

// The app's own services over the real device: the page view reads the book from its files.
const translations = new Translations();
const services = createAppServices(translations, new ScreenStore());
const { navigation, files } = services;
const books = createBookServices(services, {
  readAsset: () => Promise.reject(new Error('the page view harness has no assets')),
});

function Home({ book, page }: { book: BookData; page: number }) {
  return (
    <div data-testid="harness-home" style={{ padding: 20 }}>
      <p>{book.konum}</p>
      <PdfViewButton book={book} page={page} color="#ffffff" onPressed={() => api.pressed++} />
    </div>
  );
}

const api = {
  pressed: 0,
  /** Stores a book file and shows the button for it at page index `page`. */
  async show(konum: string, bytes: number[], page: number): Promise<void> {
    await books.pdf.release();
    await files.writeBytes(konum, new Uint8Array(bytes));
    const book = new BookData(konum.slice(konum.lastIndexOf('/') + 1), 1, page, 1, konum);
    navigation.popToRoot();
    void navigation.replace(() => <Home book={book} page={page} />);
  },
};

declare global {
  interface Window {
    pageviewHarness: typeof api;
  }
}

// ?locale=de-DE starts in another language; ?zoomable lets the browser zoom the page, as a page whose
// viewport does not forbid it would.
const query = new URLSearchParams(location.search);
if (query.has('zoomable')) {
  document
    .querySelector('meta[name="viewport"]')
    ?.setAttribute('content', 'width=device-width, initial-scale=1');
}

async function start(): Promise<void> {
  setupIonic({ hardwareBackButton: false });
  installBackKey(navigation);
  await translations.init(query.get('locale') ?? 'en-US');
  window.pageviewHarness = api;
  createRoot(document.getElementById('root')!).render(
    <ServicesProvider value={services}>
      <BookServicesProvider value={books}>
        <NavigatorView stack={navigation} />
      </BookServicesProvider>
    </ServicesProvider>,
  );
  void navigation.push(() => <div data-testid="harness-empty" />);
  document.body.dataset.ready = 'true';
}

void start();
