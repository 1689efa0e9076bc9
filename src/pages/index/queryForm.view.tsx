import CameraOutline from 'antd-mobile-icons/es/CameraOutline';
import { useEffect, type ReactNode } from 'react';
import { prefetchPage } from '../../platform/web/prefetch';
import { useScreen } from '../../platform/web/useScreen';
import { VIN_LENGTH, type QueryFlowFace } from './queryForm';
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

/** What the VIN row reads of a form's camera button. */
export interface VinPhotoFace {
  take(): void;
  choose(vin: string): void;
}

/**
 * The VIN input of every form that takes a VIN: 17 characters at most, sent exactly as typed, with
 * the camera button "拍照识别" that fills it from a photo. Below it, once 17 characters are typed, a
 * grey hint line (check digit, I/O/Q, model year) that blocks nothing; after an ambiguous photo, its
 * readings to choose from.
 */
export function VinInputRow({
  value,
  onChange,
  photo,
  choices = [],
  label = 'VIN码',
}: {
  value: string;
  onChange(vin: string): void;
  photo: VinPhotoFace;
  choices?: readonly string[];
  label?: string;
}) {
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
        <button type="button" className="query-vin-camera" aria-label="拍照识别" onClick={photo.take}>
          <CameraOutline aria-hidden />
        </button>
      </InputRow>
      {choices.length > 0 && (
        <div className="query-vin-choices" role="group" aria-label="识别到多个VIN码">
          <p className="query-vin-hint">照片中有多个可能的VIN码，请选择或手动输入</p>
          {choices.map((vin) => (
            <button type="button" key={vin} className="query-vin-choice" onClick={() => photo.choose(vin)}>
              {vin}
            </button>
          ))}
        </div>
      )}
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
export function QueryFormLayout({ flow, children }: { flow: QueryFlowFace; children: ReactNode }) {
  useScreen(flow);
  const { kind } = flow;
  // The report is the next page either way (a query or the sample): have its code ready.
  useEffect(() => prefetchPage(kind.reportRoute), [kind.reportRoute]);
  const { member, nonMember, tips } = flow.prices;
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
            <button type="button" className="query-card__link" onClick={flow.goWhatVin}>
              什么是VIN？
            </button>
          )}
        </div>
        {children}
        <div className="query-card__actions">
          <img className="query-card__vip" src="/static/images/go_vip.png" alt="开通VIP" onClick={flow.goVip} />
          <button type="button" className="query-card__submit" onClick={flow.submit}>
            立即查询
          </button>
        </div>
        <p className="query-card__price">
          会员:<em>{member}积分/次</em>，非会员:<em>{nonMember}积分/次</em>
        </p>
      </section>
      <button type="button" className="query-sample" onClick={flow.goSample}>
        <span>查看报告样例</span>
        <span className="query-sample__arrow" aria-hidden>
          ›
        </span>
      </button>
    </div>
  );
}
