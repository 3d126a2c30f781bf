/** The city picker "选择城市": the current city, the list by initial and the index bar. */
import { useRef, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { ChooseCityController } from '../controller/choose_city_controller';
import { INDEX_MARKS } from '../controller/city_rules';
import './my_page.css';

export { binding } from '../binding/choose_city_binding';

/**
 * Rows come from the controller already sorted, and a header is drawn only for a city whose
 * showHeader is set, so data-group occurs once per tag and can serve as the jump target of the
 * index bar. A row click hands over to cityItemClick, which also closes the page.
 */
const ChooseCity = observer(function ChooseCity() {
  const c = useFind(ChooseCityController);
  const list = useRef<HTMLDivElement>(null);

  /** Puts the first city of the touched mark's group at the top; a mark without cities does nothing. */
  const jumpAt = (e: PointerEvent<HTMLDivElement>) => {
    // The element is looked up by coordinates because a drag that starts on one mark goes on over
    // others, and the event's target need not be the mark now under the finger.
    const el = document.elementFromPoint(e.clientX, e.clientY);
    const mark = el instanceof HTMLElement ? el.dataset.mark : undefined;
    if (!mark || !list.current) return;
    // Tags are A to Z or "#", so "★" finds no header and leaves the list where it is.
    const header = list.current.querySelector<HTMLElement>(`[data-group="${CSS.escape(mark)}"]`);
    if (header) list.current.scrollTop = header.offsetTop;
  };

  return (
    <div className="city-page">
      <AppBar title="选择城市" />
      <div className="city-current" data-testid="current-city">
        当前城市: {c.currentCity}
      </div>
      <div className="city-body">
        <div className="city-list" ref={list} data-testid="city-list">
          {c.cityList.map((city) => (
            <div key={`${city.tag}-${city.name}`}>
              {city.showHeader && (
                <div className="city-header" data-group={city.tag}>
                  {city.tag}
                </div>
              )}
              <button type="button" className="city-row" onClick={() => c.cityItemClick(city)}>
                {city.name}
              </button>
            </div>
          ))}
        </div>
        <div
          className="city-index"
          role="navigation"
          aria-label="字母索引"
          onPointerDown={(e) => {
            e.currentTarget.releasePointerCapture?.(e.pointerId);
            jumpAt(e);
          }}
          onPointerMove={(e) => {
            // buttons is 0 while a mouse merely hovers, so the list follows a held press and not a
            // passing cursor.
            if (e.buttons) jumpAt(e);
          }}
        >
          {INDEX_MARKS.map((m) => (
            <span key={m} data-mark={m}>
              {m}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
});

export default ChooseCity;
