import { FileNameHelper } from '../../shared/helpers/FileNameHelper';
import { SnackBarColors } from '../../shared/ui/SnackBarHelper';
import type { Invoice } from './Invoice';
import { CurrentAccountProvider } from './CurrentAccountProvider';
import { useStore } from '../../shared/store/useProvider';
import { DownloadButton } from '../../shared/ui/DownloadButton';
import { invoiceName } from './invoiceName';

export const INVOICE_DOWNLOAD_FAILED = 'No se pudo descargar el comprobante';

/** Downloads the invoice PDF into the documents folder and opens it; then offers to open it again. */
export function InvoicePdfButton({ invoice }: { invoice: Invoice }): React.JSX.Element {
  const store = useStore(CurrentAccountProvider);
  return (
    <DownloadButton
      fetchStream={() => store.getInvoiceDebt(invoice.affiliateId, invoice.compId)}
      // A new time stamp per download: earlier files are kept. The server's text is made safe.
      fileName={() => FileNameHelper.withExtension(`${invoice.comprobante ?? 'comprobante'}-${Date.now()}`, 'pdf')}
      mimeType="application/pdf"
      failureText={INVOICE_DOWNLOAD_FAILED}
      failureColor={SnackBarColors.lightGrey}
      openWhenWritten
      downloadLabel={`Descargar la factura de ${invoiceName(invoice)}`.trim()}
      openLabel={`Abrir la factura de ${invoiceName(invoice)}`.trim()}
    />
  );
}
