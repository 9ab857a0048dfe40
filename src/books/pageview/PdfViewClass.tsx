import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { getFiles } from '../../platform/files';
import { usePage } from '../../platform/navigation';
import { openPageViewer } from '../../platform/pdfViewer';
import { tr } from '../../platform/i18n';
import { PdfViewController } from './PdfViewController';
import './pageview.css';

/** The pages of the PDF at `konum` as images, scrolling down from page index `page` (page + 1 in print). */
export function PdfViewClass({ konum, page }: { konum: string; page: number }): ReactNode {
  const handle = usePage();
  const container = useRef<HTMLDivElement>(null);
  const [controller] = useState(
    () =>
      new PdfViewController(konum, page, {
        readBytes: (path) => getFiles().readBytes(path),
        openViewer: openPageViewer,
      }),
  );
  const { loading, failed, pageNumber, pageCount } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );
  useEffect(() => {
    if (container.current) void controller.open(container.current);
    return () => controller.dispose();
  }, [controller]);

  return (
    <div className="pageview safe-area" data-testid="pdf-view">
      <header className="pageview-bar">
        <button
          type="button"
          className="pageview-back"
          aria-label="Back"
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
            <IonSpinner name="crescent" />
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
