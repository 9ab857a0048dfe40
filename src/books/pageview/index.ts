export { PdfViewButton } from './PdfViewButton';
