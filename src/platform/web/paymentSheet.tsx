/*
 * Draws the payment sheet and carries one payment to a single outcome. Mounting asks the provider
 * to describe the order, which moves the phase from 'describing' to 'ready' or 'refused'; only
 * 'ready' enables the pay button, which starts 'paying' until the provider answers. Each way out
 * goes through `settle`, which closes the sheet and reports the result; the overlay is disposed
 * after that.
 */
import { useEffect, useRef, useState } from 'react';
import { HostSheet, mountOverlay } from './overlay';
import type { ProviderAnswer, ProviderRequest } from '../../core/protocol/commerce';
import { PROVIDER_TITLES, type PaySheetOpener, type ProviderClient } from './payment';

export function paySheetOpener(client: ProviderClient): PaySheetOpener {
  return (request, onResult) =>
    mountOverlay((dispose) => <PaySheet request={request} client={client} onResult={onResult} afterClose={dispose} />);
}

interface PaySheetProps {
  request: ProviderRequest;
  client: ProviderClient;
  onResult(outcome: 'success' | 'fail'): void;
  afterClose(): void;
}

type Phase = 'describing' | 'ready' | 'refused' | 'paying';

/** Shows what is paid, then pays on "确认支付"; cancelling, closing or any refusal is a failed payment. */
export function PaySheet({ request, client, onResult, afterClose }: PaySheetProps) {
  const [open, setOpen] = useState(true);
  const [phase, setPhase] = useState<Phase>('describing');
  const [description, setDescription] = useState<ProviderAnswer | null>(null);
  // A ref rather than state, because it must read as set at once: two calls before the next render
  // would both see the old state.
  const settled = useRef(false);
  const { provider, orderInfo } = request;

  useEffect(() => {
    // Cleared on unmount or when the order changes, so that a late answer for an earlier order is
    // dropped.
    let live = true;
    client.describe({ provider, orderInfo }, (answer) => {
      if (!live) return;
      setDescription(answer);
      setPhase(answer.ok ? 'ready' : 'refused');
    });
    return () => {
      live = false;
    };
  }, [client, provider, orderInfo]);

  const settle = (outcome: 'success' | 'fail') => {
    if (settled.current) return;
    settled.current = true;
    setOpen(false);
    onResult(outcome);
  };
  const pay = () => {
    setPhase('paying');
    // A network failure also arrives as `false`, so the sheet closes as failed and offers no
    // second try.
    client.confirm({ provider, orderInfo }, (paid) => settle(paid ? 'success' : 'fail'));
  };
  const paying = phase === 'paying';
  // While the provider is taking the payment the sheet cannot be dismissed: its answer decides.
  const dismiss = () => {
    if (!paying) settle('fail');
  };

  return (
    <HostSheet title={PROVIDER_TITLES[provider]} open={open} onDismiss={dismiss} afterClose={afterClose}>
      {description?.ok === false ? (
        <p className="mk-sheet__error">{description.error}</p>
      ) : (
        <>
          <p className="mk-sheet__amount">{description ? `￥${description.amount}` : '…'}</p>
          <p className="mk-sheet__subject">{description ? description.subject : '正在获取订单信息'}</p>
        </>
      )}
      <div className="mk-sheet__actions">
        <button type="button" className="mk-sheet__button" disabled={paying} onClick={dismiss}>
          取消
        </button>
        <button
          type="button"
          className={`mk-sheet__button mk-sheet__button--primary${provider === 'alipay' ? ' mk-sheet__button--alipay' : ''}`}
          disabled={phase !== 'ready'}
          onClick={pay}
        >
          {paying ? '支付中…' : '确认支付'}
        </button>
      </div>
    </HostSheet>
  );
}
