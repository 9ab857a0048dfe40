import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { useAccessibleNames } from '../../framework/accessibleNames';
import { controlNames } from '../../framework/controlNames';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { usePage } from '../../platform/navigation';
import { openPageViewer } from '../../platform/pdfViewer';
import { PdfViewController } from './PdfViewController';
import './pageview.css';

/** The pages of the PDF at `konum` as images, scrolling down from page index `page` (page + 1 in print). */
export function PdfViewClass({ konum, page }: { konum: string; page: number }): ReactNode {
  const handle = usePage();
  const { tr, translations } = useServices();
  const names = useAccessibleNames();
  // Drawn from the first render on, so the controller finds it when it opens.
  const container = useRef<HTMLDivElement>(null);
  const [, snapshot] = useController(
    ({ files }) =>
      new PdfViewController(
        {
          readBytes: (path) => files.readBytes(path),
          openViewer: openPageViewer,
          container: () => container.current,
        },
        konum,
        page,
      ),
  );
  const { loading = true, failed = false, pageNumber = 0, pageCount = 0 } = snapshot ?? {};

  return (
    <div className="pageview safe-area" data-testid="pdf-view">
      <header className="pageview-bar">
        <button
          type="button"
          className="pageview-back"
          aria-label={controlNames(translations.language).back}
          data-testid="pdf-view-back"
          onClick={() => handle.pop()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <span className="pageview-title">{tr('PdfView')}</span>
        <span className="pageview-count" data-testid="pdf-view-page">
          {pageCount > 0 ? `${pageNumber} / ${pageCount}` : ''}
        </span>
      </header>
      <div className="pageview-body">
        <div ref={container} className="pageview-container" data-testid="pdf-view-pages">
          <div className="pdfViewer" />
        </div>
        {loading && !failed && (
          <div className="pageview-loading" role="status" data-testid="pdf-view-loading">
            <IonSpinner name="crescent" aria-label={names.loading} />
          </div>
        )}
        {failed && (
          <p className="pageview-failed" role="alert" data-testid="pdf-view-failed">
            {tr('hataOlustu')}
          </p>
        )}
      </div>
    </div>
  );
}
