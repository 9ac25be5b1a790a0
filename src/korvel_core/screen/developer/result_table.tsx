import type { ReactNode } from "react";
import type { ResultPage } from "../../dao/developer_dao";

/** A result page as a horizontally scrolling table; an absent value shows as "null". */
export function ResultTable({ page }: { page: ResultPage }): ReactNode {
  return (
    <div className="core-settings-card" style={{ margin: 10, padding: 8, overflowX: "auto" }}>
      <table data-testid="developer-result" style={{ borderCollapse: "collapse", fontSize: 13 }}>
        <thead>
          <tr>
            {page.columns.map((column) => (
              <th key={column} style={{ textAlign: "left", padding: "4px 8px" }}>
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {page.rows.map((row, i) => (
            <tr key={i} data-testid="developer-result-row">
              {row.map((value, j) => (
                <td key={j} style={{ padding: "4px 8px", whiteSpace: "nowrap" }}>
                  {value === null || value === undefined ? "null" : String(value)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
