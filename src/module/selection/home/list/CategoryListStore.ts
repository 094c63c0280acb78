/*
 * Holds the observable state behind the home tabs: the last category model, the load state and the
 * selected index. The view model writes through the actions, and the views read computed values
 * that follow. The load state and the model are separate, so a caller has to set both sensibly;
 * `setNewModel` does this in one step.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { I10n } from '../../../locale';
import type { DataRequestState } from '../../../ui/loadState';
import type { CategoryModel } from '../../shared/model/CategoryModel';
import { CategoryRow } from '../../shared/model/CategoryRow';
import { Log } from '../../../base/log/Log';
import { rankCategoryId, recommendCategoryId } from './categoryIds';

/**
 * Names the private fields for `makeObservable`, whose types otherwise reject them.
 */
type Private = '_model' | '_selectedIndex' | '_dataState';

/** The home tabs: the two built-in ones, then the server's categories. */
export class CategoryListStore {
  private _model: CategoryModel | undefined = undefined;
  private _selectedIndex = 0;
  private _dataState: DataRequestState = 'loading';

  constructor(private readonly texts: () => Pick<I10n, 'recommendTitle' | 'hotRankTitle'> = () => I10n.of()) {
    // The model is observed by reference only: replacing it updates `rows`, while changing
    // something inside it would go unnoticed.
    makeObservable<CategoryListStore, Private>(
      this,
      {
        _model: observableRef,
        _selectedIndex: observable,
        _dataState: observable,
        rows: computed,
        count: computed,
        dataState: computed,
        selectedIndex: computed,
        setDataState: action,
        setNewModel: action,
        setSelectedIndex: action,
      },
      { name: '_CategoryListStore' },
    );
  }

  /** Rebuilt on each read, so the titles follow the current texts. */
  get fixedRows(): CategoryRow[] {
    const texts = this.texts();
    return [
      new CategoryRow({ categoryId: recommendCategoryId, name: texts.recommendTitle }),
      new CategoryRow({ categoryId: rankCategoryId, name: texts.hotRankTitle }),
    ];
  }

  get rows(): readonly CategoryRow[] {
    // Without a model even the built-in tabs are absent. A model with two categories gives 4 rows,
    // one with none gives 2.
    if (!this._model) return [];
    return [...this.fixedRows, ...(this._model.rows ?? [])];
  }

  get count(): number {
    return this.rows.length;
  }

  get dataState(): DataRequestState {
    return this._dataState;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  /**
   * Changes the state alone; a model set earlier keeps its rows, for example when a reload fails.
   */
  setDataState(state: DataRequestState): void {
    this._dataState = state;
  }

  setNewModel(model: CategoryModel | undefined): void {
    if (!model) {
      this._model = undefined;
      this._dataState = 'nodata';
      return;
    }
    Log.info('set new category model', 'CategoryListStore');
    this._model = model;
    this._dataState = 'success';
  }

  /**
   * The index is stored without a range check.
   */
  setSelectedIndex(index: number): void {
    this._selectedIndex = index;
  }
}
