import { useEffect, type ReactNode } from 'react';
import { prefetchPage } from '../../platform/web/prefetch';
import { useScreen } from '../../platform/web/useScreen';
import { VIN_LENGTH, type QueryFormFace } from './queryForm';
import { vinHint } from './vinHint';
import './queryForm.css';

/** A labelled input row of a query form. */
export function InputRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="query-input">
      <span className="query-input__label">{label}</span>
      <span className="query-input__control">{children}</span>
    </label>
  );
}

/**
 * The VIN input of every form that takes a VIN: 17 characters at most, sent exactly as typed. Below
 * it, once 17 characters are typed, a grey hint line (check digit, I/O/Q, model year) that blocks
 * nothing.
 */
export function VinInputRow({ value, onChange, label = 'VIN码' }: { value: string; onChange(vin: string): void; label?: string }) {
  const hint = vinHint(value, new Date());
  return (
    <>
      <InputRow label={label}>
        <input
          value={value}
          maxLength={VIN_LENGTH}
          placeholder="17位VIN码(即车架号)"
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => onChange(event.target.value)}
        />
      </InputRow>
      {hint && (
        <p className="query-vin-hint" role="note">
          {hint.text}
        </p>
      )}
    </>
  );
}

/**
 * The layout every query form shares: header and tips, the card with the kind's inputs, the VIP
 * picture and the submit button, the price line, and the sample report row.
 */
export function QueryFormLayout({ screen, children }: { screen: QueryFormFace; children: ReactNode }) {
  useScreen(screen);
  const { kind } = screen;
  // The report is the next page either way (a query or the sample): have its code ready.
  useEffect(() => prefetchPage(kind.reportRoute), [kind.reportRoute]);
  const { member, nonMember, tips } = screen.prices;
  return (
    <div className="query-page">
      <header className="query-header">
        <h1 className="query-header__title">{kind.header}</h1>
        {tips.map((tip, index) => (
          <p className="query-header__tip" key={index}>
            ●{tip}
          </p>
        ))}
      </header>
      <section className="query-card">
        <div className="query-card__top">
          <strong>我要查询</strong>
          {kind.vinLink && (
            <button type="button" className="query-card__link" onClick={screen.goWhatVin}>
              什么是VIN？
            </button>
          )}
        </div>
        {children}
        <div className="query-card__actions">
          <img className="query-card__vip" src="/static/images/go_vip.png" alt="开通VIP" onClick={screen.goVip} />
          <button type="button" className="query-card__submit" onClick={screen.submit}>
            立即查询
          </button>
        </div>
        <p className="query-card__price">
          会员:<em>{member}积分/次</em>，非会员:<em>{nonMember}积分/次</em>
        </p>
      </section>
      <button type="button" className="query-sample" onClick={screen.goSample}>
        <span>查看报告样例</span>
        <span className="query-sample__arrow" aria-hidden>
          ›
        </span>
      </button>
    </div>
  );
}
