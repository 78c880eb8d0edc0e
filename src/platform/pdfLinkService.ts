// vue-pdf-embed takes pdf.js's link service from pdf.js's whole viewer bundle (about 150 KB more
// to download and parse with the ticket view) and needs it only for an annotation layer, which
// the ticket view never draws. The build points that one import here (vite.config.ts).
export class PDFLinkService {
  setDocument(): void {}
  setViewer(): void {}
}
