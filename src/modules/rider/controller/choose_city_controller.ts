/** The city picker "/choose_city": the shipped city list by pinyin initial; a pick sets the city. */
import { Controller, Nav } from '../../../kit';
import { GlobalData } from '../../../data/provider/global_data';
import { citiesFrom, type CityModel } from './city_rules';

/** The city asset's address, beside the app. */
export const CITY_ASSET = `${import.meta.env.BASE_URL}assets/data/china.json`;

/** How long after the page closes the picked city reaches its listeners. */
export const CITY_DELAY_MS = 500;

export class ChooseCityController extends Controller {
  cityList: CityModel[] = [];
  /** The city of the moment the page opened. */
  readonly currentCity = GlobalData.instance.city;

  onInit(): void {
    void this.loadData();
  }

  /** A missing or malformed asset leaves the list empty, without a message. */
  async loadData(): Promise<void> {
    let json: unknown = null;
    try {
      const reply = await fetch(CITY_ASSET);
      json = reply.ok ? await reply.json() : null;
    } catch (err) {
      console.debug('city list not read', err);
    }
    if (this.isClosed) return;
    this.cityList = citiesFrom(json);
  }

  cityItemClick(city: CityModel): void {
    const global = GlobalData.instance;
    global.setCityChanged(true);
    // The write outlives the page on purpose: the listeners hear the city after it closed.
    this.afterLeaving(CITY_DELAY_MS, () => global.setCity(city.name));
    Nav.back();
  }
}
