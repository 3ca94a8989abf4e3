/*
 * Opens the name search over a fixed list and shows its outcome. Each press builds a new search
 * bar from the list and waits for the search to resolve; the result then replaces the earlier
 * choice.
 */
import { useState } from "react";
import { SearchBar } from "../src/components/SearchBar";
import { showSearch } from "../src/components/SearchPage";
import { useNavigator } from "../src/core/NavigatorContext";
import { ScreenFrame } from "../src/core/ScreenFrame";

const COMPANIES: readonly string[] = [
  "江州电力有限公司",
  "江州供电公司",
  "南岭水电站",
  "江州新能源有限公司",
  "北山风电场",
  "江州热电厂",
  "东湖光伏电站",
  "江州燃气发电公司",
  "西江电网公司",
  "江州储能科技",
  "江州售电公司",
  "南岭电力检修公司",
];

/** Opens the name search over a fixed list of company names and shows the name chosen. */
export function NameSearchPage() {
  const navigator = useNavigator();
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const search = () => {
    // A search that ends without a name shows （无）, which replaces an earlier choice too and
    // differs from the initial （未选择）.
    void showSearch(navigator, new SearchBar(COMPANIES)).then((name) => setChosen(name ?? "（无）"));
  };
  return (
    <ScreenFrame title="单位搜索" back={false}>
      <div style={{ display: "grid", gap: 12, padding: 16 }}>
        <button type="button" onClick={search}>
          搜索单位
        </button>
        <p>选中单位：{chosen ?? "（未选择）"}</p>
      </div>
    </ScreenFrame>
  );
}
