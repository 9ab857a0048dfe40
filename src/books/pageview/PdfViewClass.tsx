/*
 * Shows a PDF as scrolling pages under a bar with a back button, the page number and two zoom
 * buttons. The component keeps no view state itself: a PdfViewController, made through
 * useController, opens the document into the container div, and its snapshot decides what the bar
 * and the messages show. Presses on the zoom buttons go the other way, as calls on the controller,
 * whose next snapshot enables or disables those buttons. The container must stay in the tree
 * throughout, so the spinner and the failure text are drawn beside it and never in its place.
 */
import { IonIcon } from '../../platform/ionic/IonIcon';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { arrowBack } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { useAccessibleNames } from '../../framework/accessibleNames';
import { controlNames } from '../../framework/controlNames';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { usePage } from '../../platform/navigation';
import { openPageViewer } from '../../platform/pdfViewer';
import { useBookServices } from '../BookServices';
import { pageLabel } from '../modes/shared/pages';
import { PdfViewController } from './PdfViewController';
import './pageview.css';

/** A magnifying glass with a plus (zoom in) or a minus. */
function ZoomIcon({ plus }: { plus: boolean }): ReactNode {
  // Both icons share the lens, the handle and the horizontal stroke; `plus` adds the vertical one.
  // The picture is hidden from assistive technology because the button around it carries the name.
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <circle cx="10.5" cy="10.5" r="6.5" />
        <path d="M15.5 15.5 21 21" />
        <path d="M7.5 10.5h6" />
        {plus && <path d="M10.5 7.5v6" />}
      </g>
    </svg>
  );
}

/**
 * The pages of the PDF at `konum` as images with selectable text, scrolling down from page index `page`
 * (the document's page p + 1), zoomed by buttons or a pinch. The page number is shown as the reading
 * modes show it, so the same page has the same number in both.
 */
export function PdfViewClass({ konum, page }: { konum: string; page: number }): ReactNode {
  const handle = usePage();
  const { tr, translations } = useServices();
  const names = useAccessibleNames();
  const books = useBookServices();
  // Drawn from the first render on, so the controller finds it when it opens.
  const container = useRef<HTMLDivElement>(null);
  const [controller, snapshot] = useController(
    () =>
      new PdfViewController(
        {
          openDocument: (path) => books.pdf.open(path),
          openViewer: openPageViewer,
          // Passed as a function because React fills the ref only when it commits the render; the
          // controller asks for the element in `open`, and a null there ends in the failed state.
          container: () => container.current,
        },
        konum,
        page,
      ),
  );
  // Until there is a snapshot these defaults apply: the spinner shows, the bar has no page number
  // because `pageCount` is 0, and both zoom buttons are disabled.
  const {
    loading = true,
    failed = false,
    pageIndex = 0,
    pageCount = 0,
    canZoomIn = false,
    canZoomOut = false,
  } = snapshot ?? {};
  const controls = controlNames(translations.language);

  // A failure takes precedence over loading, so the spinner and the alert are not shown together.
  // After opening, the spinner comes back whenever the viewer reports that it is rendering.
  return (
    <div className="pageview safe-area" data-testid="pdf-view">
      <header className="pageview-bar">
        <button
          type="button"
          className="pageview-back"
          aria-label={controls.back}
          data-testid="pdf-view-back"
          onClick={() => handle.pop()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <span className="pageview-title">{tr('PdfView')}</span>
        <span className="pageview-count" data-testid="pdf-view-page">
          {pageCount > 0 ? pageLabel(pageIndex, { toppage: pageCount }) : ''}
        </span>
        <button
          type="button"
          className="pageview-zoom"
          aria-label={controls.zoomOut}
          title={controls.zoomOut}
          data-testid="pdf-view-zoom-out"
          disabled={!canZoomOut}
          onClick={() => controller?.zoomOut()}
        >
          <ZoomIcon plus={false} />
        </button>
        <button
          type="button"
          className="pageview-zoom"
          aria-label={controls.zoomIn}
          title={controls.zoomIn}
          data-testid="pdf-view-zoom-in"
          disabled={!canZoomIn}
          onClick={() => controller?.zoomIn()}
        >
          <ZoomIcon plus />
        </button>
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
