/*
 * Draws the valuation form and passes each input to a `UsedCarForm`, which holds the choices and
 * loads the lists. The rows cover car model, registration month, mileage and city. Choosing a
 * model runs through two layers: a brand tapped in the overlay opens the vehicle sheet, and a
 * vehicle tapped there closes both. Whether the month and city pickers are open is kept locally in
 * their rows, while the overlay and the sheet follow flags in the screen's state.
 */
import { useRef, useState } from 'react';
import DatePicker from 'antd-mobile/es/components/date-picker';
import Picker from 'antd-mobile/es/components/picker';
import Popup from 'antd-mobile/es/components/popup';
import type { PickerValue } from 'antd-mobile/es/components/picker';
import { IndexBar, IndexToast } from '../../components/IndexBar.view';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { InputRow, QueryFormLayout } from './queryForm.view';
import { monthText, UsedCarForm } from './usedCar';
import './usedCar.css';

/**
 * Months count from 0 in `Date`, so this is January 1990, the earliest month offered.
 */
const FIRST_MONTH = new Date(1990, 0, 1);

/** "2021-06" as the date the month picker starts from; none for any other text. */
function monthDate(text: string): Date | null {
  // The anchors demand the full "YYYY-MM" form, so the empty text of an untouched form gives
  // `null` and the picker starts without a value.
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  // `monthText` writes months from 1 and `Date` counts from 0: "2021-06" becomes `new Date(2021,
  // 5, 1)`, and confirming adds the 1 back.
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, 1) : null;
}

/**
 * Scrolling the wheels changes nothing in the form; `regDate` is written on confirm, and closing
 * just resets the local flag.
 */
function MonthRow({ screen, regDate }: { screen: UsedCarForm; regDate: string }) {
  const [open, setOpen] = useState(false);
  return (
    <InputRow label="上牌时间">
      <button type="button" className="used-car__face" onClick={() => setOpen(true)}>
        <span className={regDate ? '' : 'used-car__placeholder'}>{regDate || '请选择上牌时间'}</span>
        <span className="used-car__arrow" aria-hidden>
          ›
        </span>
      </button>
      <DatePicker
        visible={open}
        precision="month"
        min={FIRST_MONTH}
        max={new Date()}
        value={monthDate(regDate)}
        onClose={() => setOpen(false)}
        onConfirm={(date) => screen.changeDatetimePicker(monthText(date.getFullYear(), date.getMonth() + 1))}
      />
    </InputRow>
  );
}

function CityRow({ screen }: { screen: UsedCarForm }) {
  const { provinces, cities, areaPicker, provinceId, cityId } = useScreen(screen);
  const [open, setOpen] = useState(false);
  // The wheel values last reported, against which the next report is compared. A ref fits because
  // a change needs no render and must be readable in the very next `onSelect`.
  const shown = useRef<PickerValue[]>([]);
  const [provinceNames = [], cityNames = []] = areaPicker;
  // Ids become strings here and in `value`, so that the two match whether the service sent numbers
  // or text. Labels are taken from `areaPicker` by index and stay blank until it has been filled.
  const columns = [
    provinces.map((area, index) => ({ label: provinceNames[index] ?? '', value: String(area.id) })),
    cities.map((area, index) => ({ label: cityNames[index] ?? '', value: String(area.id) })),
  ];
  const value = [String(provinceId), String(cityId)];
  return (
    <InputRow label="所在城市">
      <button
        type="button"
        className="used-car__face"
        onClick={() => {
          // Opening is enough to count as choosing: the first province and city, preselected on
          // load, are then shown and accepted even if no wheel moves.
          screen.setAreaPickerStatus();
          // A fresh baseline for each opening, since the choice may have changed after the last
          // report.
          shown.current = value;
          setOpen(true);
        }}
      >
        <span className={screen.state.areaPickerStatus ? '' : 'used-car__placeholder'}>{screen.areaText}</span>
        <span className="used-car__arrow" aria-hidden>
          ›
        </span>
      </button>
      <Picker
        visible={open}
        columns={columns}
        value={value}
        onClose={() => setOpen(false)}
        onSelect={(next) => {
          // The wheel reports all columns; pass on the one that moved.
          const before = shown.current;
          shown.current = next;
          // The province is tested first because a new one reloads the cities and selects the
          // first of them, so a city reported along with it no longer applies. From `['11',
          // '1101']` to `['12', '1101']`, the index of province 12 goes to column 0. An id that
          // isn't found gives -1, which `areaPickerChange` ignores.
          if (next[0] !== before[0]) {
            screen.areaPickerChange(0, provinces.findIndex((area) => String(area.id) === next[0]));
          } else if (next[1] !== before[1]) {
            screen.areaPickerChange(1, cities.findIndex((area) => String(area.id) === next[1]));
          }
        }}
      />
    </InputRow>
  );
}

function BrandOverlay({ screen }: { screen: UsedCarForm }) {
  const { brands, letters } = useScreen(screen);
  const { hidden, listCur } = screen.indexBar.state;
  const list = useRef<HTMLDivElement>(null);
  // Runs when the finger leaves the index bar. The letter is read from the bar's state at that
  // moment, because the values taken during render may be older than the touch.
  const scrollToGroup = () => {
    const letter = screen.indexBar.state.listCurID;
    // Comparing `dataset` values avoids building a selector from service data. A letter in the bar
    // without a brand group finds no heading, and the list stays where it is.
    const header = [...(list.current?.querySelectorAll<HTMLElement>('[data-group]') ?? [])].find((node) => node.dataset.group === letter);
    header?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  };
  return (
    <div className="brand-overlay" role="dialog" aria-label="选择品牌">
      <div className="brand-overlay__top">
        <button type="button" className="brand-overlay__close" aria-label="关闭" onClick={screen.hideBrand}>
          ✕
        </button>
      </div>
      <div className="brand-overlay__list" ref={list}>
        {Object.keys(brands).map((letter) => (
          <section key={letter}>
            <h3 className="brand-overlay__letter" data-group={letter}>
              {letter}
            </h3>
            {(brands[letter] ?? []).map((brand) => (
              <button type="button" className="brand-overlay__brand" key={String(brand.id)} onClick={() => screen.setBrand(brand)}>
                <img className="brand-overlay__logo" src={brand.picurl} alt="" loading="lazy" />
                <span>{brand.brandname}</span>
              </button>
            ))}
          </section>
        ))}
        <div className="brand-overlay__end" />
      </div>
      <IndexBar letters={letters} actions={screen.indexBar} onReleased={scrollToGroup} />
      <IndexToast letter={listCur} hidden={hidden} />
    </div>
  );
}

/**
 * Families on one side, vehicles of the current family on the other. Tapping a family keeps the
 * sheet open and requests its vehicles; tapping a vehicle completes the model. Cancelling hides
 * the sheet alone, so the brand overlay beneath is there for another pick. `familyId` is copied
 * from a family's own `id`, which is why strict equality finds the current one.
 */
function VehicleSheet({ screen }: { screen: UsedCarForm }) {
  const { bottomModal, familyInfo, familyId, familyInfoItem, vehicleInfo } = useScreen(screen);
  return (
    <Popup visible={bottomModal} position="bottom" className="vehicle-sheet-popup">
      <div className="vehicle-sheet">
        <div className="vehicle-sheet__bar">
          <span>确定</span>
          <button type="button" onClick={screen.hideBottomModal}>
            取消
          </button>
        </div>
        <div className="vehicle-sheet__columns">
          <div className="vehicle-sheet__families">
            {familyInfo.map((family) => (
              <button
                type="button"
                key={String(family.id)}
                className={family.id === familyId ? 'vehicle-sheet__family vehicle-sheet__family--current' : 'vehicle-sheet__family'}
                onClick={() => screen.setFamilyInfo(family)}
              >
                {family.familyname}
              </button>
            ))}
          </div>
          <div className="vehicle-sheet__vehicles">
            {familyInfoItem.familyname ? <h3 className="vehicle-sheet__heading">{familyInfoItem.familyname}</h3> : null}
            {vehicleInfo.map((vehicle) => (
              <button type="button" key={String(vehicle.autohomeid)} className="vehicle-sheet__vehicle" onClick={() => screen.setVehicleInfo(vehicle)}>
                {vehicle.salesdesc}
              </button>
            ))}
          </div>
        </div>
      </div>
    </Popup>
  );
}

/**
 * Tapping the model row clears the earlier model before the overlay appears, so leaving without a
 * vehicle brings back the placeholder. Mileage is stored exactly as typed. The overlay is mounted
 * just while `brandStatus` is "block", whereas the sheet stays mounted and is shown through its
 * `visible` flag.
 */
function UsedCarView({ screen }: { screen: UsedCarForm }) {
  const { regDate, miles, brandStatus } = useScreen(screen);
  return (
    <>
      <QueryFormLayout flow={screen.query}>
        <InputRow label="我的车型">
          <button type="button" className="used-car__face" onClick={screen.showBrand}>
            <span className={screen.state.autoHomeId === '' ? 'used-car__placeholder' : ''}>{screen.modelText}</span>
            <span className="used-car__arrow" aria-hidden>
              ›
            </span>
          </button>
        </InputRow>
        <MonthRow screen={screen} regDate={regDate} />
        <InputRow label="行驶里程">
          <input
            value={miles}
            inputMode="decimal"
            placeholder="请输入行驶里程(万公里)"
            autoComplete="off"
            onChange={(event) => screen.setMiles(event.target.value)}
          />
        </InputRow>
        <CityRow screen={screen} />
      </QueryFormLayout>
      {brandStatus === 'block' && <BrandOverlay screen={screen} />}
      <VehicleSheet screen={screen} />
    </>
  );
}

export default definePage({ create: (ctx) => new UsedCarForm(ctx), View: UsedCarView });
