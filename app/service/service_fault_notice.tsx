import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { SILENT_REQUEST_SECONDS, type ServiceFault } from './ask_service';

/** What went wrong, in the words a user understands. */
export function faultWords(fault: ServiceFault): string {
  switch (fault.kind) {
    case 'unreachable':
      return 'This needs the network, and the service cannot be reached. Check your connection.';
    case 'silent':
      return `The service did not answer within ${SILENT_REQUEST_SECONDS} seconds.`;
    case 'refused':
      return fault.retryAfterSeconds
        ? `The service is busy. Try again in ${fault.retryAfterSeconds} seconds.`
        : 'The service could not answer, through a fault of its own.';
    case 'cut off':
      return 'The answer was cut off on its way.';
    case 'unreadable':
      return 'The service sent an answer the app cannot read.';
  }
}

/** A fault of the service, said in the page in place of what it could not show, and "Try again", which asks again. */
export function ServiceFaultNotice({ fault, onTryAgain }: { fault: ServiceFault; onTryAgain: () => void }) {
  return (
    <Alert
      severity="warning"
      action={
        <Button color="inherit" size="small" onClick={onTryAgain}>
          Try again
        </Button>
      }
    >
      {faultWords(fault)}
    </Alert>
  );
}
