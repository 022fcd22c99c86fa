import { useState } from 'react';
import type { Json } from '../../../platform/json';
import { Loading } from '../../../platform/loading';
import { useRoute } from '../../../platform/navigator';
import { ApiRequest } from '../../../utils/ApiRequest';
import { errorText } from '../../../utils/failure';
import { useFirstLoad } from '../../../utils/useFirstLoad';
import { firstPicture, idText } from './newsTemplate';

interface Loaded {
  readonly bannerList: Json[];
  /** The tab labels and the category ids of the lists, in the order of the categories. */
  readonly titles: string[];
  readonly newsPages: string[];
  /** Counts the loads: a new load makes the tab selection anew. */
  readonly generation: number;
}

const NOTHING: Loaded = { bannerList: [], titles: [], newsPages: [], generation: 0 };

/** The news centre: its banners and categories, loaded once, together. */
export function useNewsCenterPageState() {
  const route = useRoute();
  const [loaded, setLoaded] = useState<Loaded>(NOTHING);

  /** The records of a list answer; any failure is an empty list, without a message. */
  const requestList = async (path: string): Promise<Json[]> => {
    try {
      const result = await ApiRequest.getInstance().get(path, { params: {}, signal: route.signal });
      return result.ok && result.data.isList ? result.data.list() : [];
    } catch {
      return [];
    }
  };

  const requestBanners = () => requestList('/article/banner/list');
  const requestCate = () => requestList('/article/category/list');

  async function loadData(): Promise<void> {
    // The centre's spinner; each request raises its own as well, and the first to end takes it down.
    const release = Loading.showFor(route.signal);
    try {
      const [bannerList, cateList] = await Promise.all([requestBanners(), requestCate()]);
      setLoaded((before) => ({
        bannerList,
        titles: cateList.map((cate) => cate.at('title').strOr('')),
        newsPages: cateList.map(idText),
        generation: before.generation + 1,
      }));
      Loading.dismissSpinner();
    } catch (error) {
      Loading.toast(errorText(error));
    } finally {
      release();
    }
  }

  useFirstLoad(loadData);

  return {
    ...loaded,
    pictures: loaded.bannerList.map(firstPicture),
  };
}
