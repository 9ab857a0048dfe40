export { PdfViewButton, type PdfViewButtonProps } from './PdfViewButton';
export { PdfViewClass } from './PdfViewClass';
