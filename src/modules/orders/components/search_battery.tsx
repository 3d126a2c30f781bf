/** "寻找设备": the map with the device, the rider and the track; tools, e-bike commands, status panel. */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { CalendarPicker } from 'antd-mobile';
import { AddOutline, MinusOutline } from 'antd-mobile-icons';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { AppIcon } from '../../../common/app_icon';
import { BDMapView } from '../../../common/map/bd_map_view';
import { RelativeDateFormat } from '../../../common/relative_date_format';
import { bikeOpenBox, bikePowerOffLock, bikePowerOffUnlock, bikePowerOn } from '../controller/bike_commands';
import calendarIcon from '../../../images/icons/calendar.svg';
import bikeIcon from '../../../images/icons/ic_bike.svg';
import batteryIcon from '../../../images/icons/ic_light_battery.svg';
import localIcon from '../../../images/icons/ic_local.svg';
import soundIcon from '../../../images/icons/ic_sound.svg';
import wifiIcon from '../../../images/icons/ic_wifi.svg';
import gpsIcon from '../../../images/icons/ic_gps.svg';
import linkIcon from '../../../images/icons/ic_link.svg';
import onIcon from '../../../images/icons/ic_btn_on.svg';
import lockIcon from '../../../images/icons/ic_lock.svg';
import offIcon from '../../../images/icons/ic_btn_off.svg';
import boxIcon from '../../../images/icons/open_box.svg';
import { SearchBatteryController } from '../controller/search_battery_controller';
import { pickerBounds } from '../controller/track_rules';
import './search_battery.css';
import { Colors } from '../../../common/styles';

/**
 * Lays tools, a status panel and a date picker over a map that the controller operates. The map
 * view hands its map object to the controller, and the location, sound and zoom buttons then call
 * controller methods. The e-bike commands take another path: they call the bike command functions
 * directly with the serial and a callback that queries the status. A date range travels from the
 * calendar button through the local bounds state to the controller's track request.
 */
const BLACK87 = 'rgba(0,0,0,0.87)';

/**
 * The button shows an icon and no text, so label becomes its accessible name. It takes an image
 * source, which is why the two zoom buttons, drawn with icon components, are written out
 * separately.
 */
function ToolButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="finder-tool" aria-label={label} onClick={onTap}>
      <AppIcon src={icon} size={20} color={BLACK87} />
    </button>
  );
}

/**
 * Lets through a non-empty string or a finite number and replaces everything else with the
 * fallback. A reading of 0 is kept and prints as "0", while NaN, null and an empty string all give
 * the fallback.
 */
function text(v: unknown, fallback: string): string {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/**
 * An observer of its own, so new status values redraw this panel without redrawing the page around
 * the map, which itself reads only isEbike and serial.
 */
const StatusPanel = observer(function StatusPanel({ c }: { c: SearchBatteryController }) {
  const ebike = c.isEbike;
  // The two status records name their readings differently: the markup takes gsmRssi and gpsStars
  // for an e-bike, but dcuGsmRssi and dcuGpsRssi otherwise. Only online and reportTime are read
  // under the same name from both, so a new reading needs a look at each record.
  const r = ebike ? c.bikeStatus : c.deviceStatus;
  // Only the boolean true counts. A status without the field, or with 1 or "true" in it, is shown
  // as 离线.
  const online = r.online === true;
  // The formatter is called only with a non-empty string. In every other case the empty text goes
  // on to the markup, where it is replaced by 暂无上报时间.
  const report =
    typeof r.reportTime === 'string' && r.reportTime !== '' ? RelativeDateFormat.format(r.reportTime) : '';
  const onlineColor = online ? '#4CAF50' : 'rgba(0,0,0,0.54)';
  return (
    <div className="finder-panel" data-testid="finder-panel">
      <div className="finder-report">{report || '暂无上报时间'}</div>
      <div className="finder-cols">
        <div>
          <AppIcon src={wifiIcon} size={32} color="#2196F3" />
          <span data-testid="finder-gsm">{text(ebike ? r.gsmRssi : r.dcuGsmRssi, '0')}</span>
        </div>
        <div>
          <AppIcon src={gpsIcon} size={32} color={Colors.brand} />
          <span data-testid="finder-gps">{text(ebike ? r.gpsStars : r.dcuGpsRssi, '0')}</span>
        </div>
        <div style={{ color: onlineColor }}>
          <AppIcon src={linkIcon} size={32} color={onlineColor} />
          <span data-testid="finder-online">{online ? '在线' : '离线'}</span>
        </div>
        {ebike && (
          <div>
            <span className="finder-bike-tile">
              <AppIcon src={bikeIcon} size={28} color={Colors.brand} />
            </span>
            <span data-testid="finder-bike-state">{text(c.bikeStatus.dtuStatusDesc, '无状态')}</span>
          </div>
        )}
      </div>
    </div>
  );
});

export const SearchBattery = observer(function SearchBattery() {
  const c = useFind(SearchBatteryController);
  // The picker's range is taken when it opens: seven days back from that moment.
  const [bounds, setBounds] = useState<{ min: Date; max: Date } | null>(null);
  const ebike = c.isEbike;
  const serial = c.serial;
  // Given to each of the four bike commands so that the panel can catch up with what a command
  // changed. The tools above go through the controller and do not receive it.
  const done = () => c.queryStatus();
  // The bounds double as the picker's open flag: it is mounted only while they are set, with
  // visible fixed to true. Each opening is thus a fresh mount that applies defaultValue again,
  // with both ends on bounds.max, so a range chosen earlier is not carried over.
  return (
    <div className="finder-page" data-testid="search-battery-page">
      <AppBar
        title="寻找设备"
        background="transparent"
        className="finder-bar"
        actions={
          <button
            type="button"
            className="icon-button"
            aria-label="选择日期"
            onClick={() => setBounds(pickerBounds(new Date()))}
          >
            <AppIcon src={calendarIcon} size={24} color={BLACK87} />
          </button>
        }
      />
      <div className="finder-map">
        <BDMapView onMapCreated={(m) => c.onBMFMapCreated(m)} />
      </div>
      <div className="finder-tools">
        <div className="finder-box">
          <ToolButton
            icon={ebike ? bikeIcon : batteryIcon}
            label="设备位置"
            onTap={() => c.batteryLocation()}
          />
          <ToolButton icon={localIcon} label="我的位置" onTap={() => void c.startLocation()} />
          <ToolButton icon={soundIcon} label="设备发声" onTap={() => void c.batterySound()} />
        </div>
        <div className="finder-box">
          <button type="button" className="finder-tool" aria-label="放大" onClick={() => c.zoomIn()}>
            <AddOutline fontSize={20} color={BLACK87} />
          </button>
          <button type="button" className="finder-tool" aria-label="缩小" onClick={() => c.zoomOut()}>
            <MinusOutline fontSize={20} color={BLACK87} />
          </button>
        </div>
      </div>
      {ebike && (
        <div className="finder-commands">
          <div className="finder-box">
            <ToolButton icon={onIcon} label="开机" onTap={() => void bikePowerOn(serial, done)} />
            <ToolButton icon={lockIcon} label="锁车" onTap={() => void bikePowerOffLock(serial, done)} />
            <ToolButton icon={offIcon} label="关机" onTap={() => void bikePowerOffUnlock(serial, done)} />
            <ToolButton icon={boxIcon} label="开启座桶" onTap={() => void bikeOpenBox(serial, done)} />
          </div>
        </div>
      )}
      <StatusPanel c={c} />
      {bounds && (
        <CalendarPicker
          visible
          selectionMode="range"
          min={bounds.min}
          max={bounds.max}
          defaultValue={[bounds.max, bounds.max]}
          title="选择日期"
          onClose={() => setBounds(null)}
          onMaskClick={() => setBounds(null)}
          onConfirm={(range) => {
            // Clearing the bounds unmounts the picker at once. The track request is not awaited,
            // so the map is uncovered while the track is still being fetched.
            setBounds(null);
            // The picker passes null when no range is selected, and confirming then only closes
            // it. Confirming the untouched default passes bounds.max as both start and end, which
            // asks for a single day.
            if (range) void c.getBatteryTrack(range[0], range[1]);
          }}
        />
      )}
    </div>
  );
});

export default SearchBattery;
export { binding } from '../binding/search_battery_binding';
