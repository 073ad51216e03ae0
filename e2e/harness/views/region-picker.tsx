// The region picker over the tables of the local backend's hot-city answer, for browser tests.
// Query: code (the preselected code, default 110000). "load" asks the backend, "open" shows the
// picker over what the last load brought (empty tables after a failed one).
import { useState } from 'react';
import { resetApiClient } from '../../../src/core/api/api-client';
import { ViewHosts } from '../../../src/core/views/view-hosts';
import { showRegionPicker } from '../../../src/core/views/region/region-picker';
import { hotCityRequest, regionTables, type Area, type RegionTables } from '../../../src/core/api/regions';

export function setup(): void {
  resetApiClient('token-e2e', 'zh');
}

const selectedCode = new URLSearchParams(location.search).get('code') ?? '110000';
const noTables: RegionTables = { provincesData: {}, citiesData: {} };

export default function RegionPickerView() {
  const [code, setCode] = useState('');
  const [loaded, setLoaded] = useState<{ hotCities: Area[]; tables: RegionTables }>({ hotCities: [], tables: noTables });
  const [result, setResult] = useState('');

  const load = async () => {
    setCode('');
    const answer = await hotCityRequest();
    setCode(`code ${answer.code}`);
    const record = answer.isOk ? answer.data : null;
    setLoaded(record ? { hotCities: record.hotCitys, tables: regionTables(record.areas) } : { hotCities: [], tables: noTables });
  };

  const open = async () => {
    setResult('');
    const choice = await showRegionPicker({
      cancelText: '取消',
      confirmText: '确定',
      title: '请选择省市区',
      hotCities: loaded.hotCities,
      ...loaded.tables,
      selectedCode,
      itemHeight: 38,
    });
    setResult(JSON.stringify(choice));
  };

  return (
    <div style={{ display: 'flex', gap: 8, padding: 8, flexWrap: 'wrap', fontFamily: "system-ui, 'Noto Sans', 'Noto Sans CJK SC', sans-serif" }}>
      <button type="button" data-open="load" onClick={() => void load()}>
        load
      </button>
      <button type="button" data-open="picker" onClick={() => void open()}>
        open
      </button>
      <output data-code="">{code}</output>
      <output data-result="">{result}</output>
      <ViewHosts />
    </div>
  );
}
