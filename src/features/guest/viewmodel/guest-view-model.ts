import { debugLogError } from '../../../core/util/logger';
import { Notifier } from '../../../core/view_data/notifier';
import { type IBaseEntity, isJsonObject } from '../../../net/http-entity';
import { GuestProfileModel } from '../../create/model/guest-profile-model';
import { GuestState } from '../state/guest-state';

export interface GuestViewDependencies {
  readonly findAllGuests: () => Promise<IBaseEntity>;
}

/** The app-wide guest list and the selected position; nothing of it is stored on the device. */
export class GuestViewModel extends Notifier<GuestState> {
  private latestLoad = 0;

  constructor(private readonly deps: GuestViewDependencies) {
    super(new GuestState());
  }

  /** Reloads the whole list. Only the answer of the latest reload started is applied. */
  async initLoadGuests(showLoading: boolean): Promise<void> {
    const load = ++this.latestLoad;
    if (showLoading) this.state = this.state.copyWith({ loading: true });
    try {
      const answer = await this.deps.findAllGuests();
      if (load !== this.latestLoad) return;
      if (answer.code !== 0) {
        this.state = this.state.copyWith({ loading: false, guests: [] });
        return;
      }
      const guests = _parseGuests(answer.data);
      const selectedIndex =
        guests.length === 0 ? 0 : Math.min(Math.max(this.state.selectedIndex, 0), guests.length - 1);
      this.state = this.state.copyWith({ loading: false, guests, selectedIndex });
    } catch (error) {
      debugLogError('[GuestViewModel] initLoadGuests error: ', error);
      if (load === this.latestLoad) this.state = this.state.copyWith({ loading: false, guests: [] });
    }
  }

  /** An index outside the list is ignored. */
  select(index: number): void {
    if (index < 0 || index >= this.state.guests.length) return;
    this.state = this.state.copyWith({ selectedIndex: index });
  }

  /** Appends the guest; the selection stays. */
  upsert(guest: GuestProfileModel): void {
    this.state = this.state.copyWith({ guests: [...this.state.guests, guest] });
  }

  /** The first guest whose id (the empty text when absent) equals the given one. */
  getById(id: string): GuestProfileModel | undefined {
    return this.state.guests.find((guest) => (guest.id ?? '') === id);
  }
}

/** The list of `data.data`; any element or member of the wrong shape drops the whole list. */
function _parseGuests(data: unknown): GuestProfileModel[] {
  if (!isJsonObject(data)) return [];
  const list = data.data;
  if (list === undefined) return [];
  if (!Array.isArray(list)) return [];
  try {
    return list.map((item: unknown) => {
      if (!isJsonObject(item)) throw new TypeError('Guest is not a JSON object');
      return GuestProfileModel.fromJson(item);
    });
  } catch {
    return [];
  }
}
