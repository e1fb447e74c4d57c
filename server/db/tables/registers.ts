/** The project detail, ledger, subcontractor, invoice and collection tables, in creation order. */
export const REGISTER_TABLES: readonly string[] = [
  // Budget cost lines of a project, in four fee types; `ord` orders them inside a type.
  `CREATE TABLE zelq_project_materials (
    id INTEGER PRIMARY KEY,
    associate_project_id INTEGER NOT NULL REFERENCES zelq_project(id),
    fee_type TEXT NOT NULL,
    ord INTEGER NOT NULL,
    materials_name TEXT NOT NULL,
    materials_type TEXT,
    materials_units TEXT,
    materials_price REAL,
    materials_amount REAL,
    materials_money REAL,
    materials_tax_rate TEXT,
    materials_tax_money REAL,
    materials_cost REAL,
    create_time TEXT
  )`,
  `CREATE INDEX zelq_project_materials_by_project ON zelq_project_materials (associate_project_id, fee_type, ord)`,
  `CREATE INDEX zelq_project_materials_by_name ON zelq_project_materials (materials_name)`,
  // Dated amounts of a project: `name` is "已完成产值" (output) or "决算金额" (final accounts).
  `CREATE TABLE zelq_project_output (
    id INTEGER PRIMARY KEY,
    associate_project_id INTEGER NOT NULL REFERENCES zelq_project(id),
    name TEXT NOT NULL,
    time TEXT NOT NULL,
    amount REAL NOT NULL,
    file_id TEXT,
    create_time TEXT
  )`,
  `CREATE INDEX zelq_project_output_by_project ON zelq_project_output (associate_project_id, name, time)`,
  // One delivery of a material to a project: what was supplied, received, issued and what is left.
  `CREATE TABLE zelq_material_ledger (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES zelq_project(id),
    supplier TEXT,
    gonghuo_riqi TEXT,
    materials_name TEXT NOT NULL,
    materials_type TEXT,
    amount REAL,
    unints TEXT,
    tax_rate TEXT,
    price REAL,
    caigou_jine REAL,
    ruku_jine REAL,
    chuku_riqi TEXT,
    chuku_jine REAL,
    jiesuan_jine REAL,
    ruku_state TEXT,
    remark TEXT,
    delivery_charge_file_id TEXT,
    create_time TEXT
  )`,
  `CREATE INDEX zelq_material_ledger_by_material ON zelq_material_ledger (project_id, materials_name, materials_type)`,
  // Several columns hold what their names do not say (the register shows them under other labels):
  // file_date licence validity, regsin_addr certificate validity, phone expired or not,
  // bank_name certificate grade, bank_account safety permit scope, tax_sn safety permit validity.
  `CREATE TABLE zelq_bussiness (
    id INTEGER PRIMARY KEY,
    company_name TEXT NOT NULL,
    manager TEXT,
    mobile TEXT,
    file_id TEXT,
    work_remark TEXT,
    file_date TEXT,
    regsin_addr TEXT,
    phone TEXT,
    bank_name TEXT,
    bank_account TEXT,
    tax_sn TEXT,
    type TEXT,
    business_scope TEXT,
    remark TEXT,
    create_time TEXT
  )`,
  `CREATE INDEX zelq_bussiness_by_type ON zelq_bussiness (type, company_name)`,
  // Invoices issued to a project's client; the project's number and name come from zelq_project.
  `CREATE TABLE zelq_project_kp (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES zelq_project(id),
    kp_part TEXT,
    kp_time TEXT,
    kp_money REAL,
    kp_fax REAL,
    hj_money REAL,
    kp_applayer TEXT,
    remark TEXT,
    create_time TEXT
  )`,
  `CREATE INDEX zelq_project_kp_by_project ON zelq_project_kp (project_id, kp_time)`,
  // Money received from a project's client.
  `CREATE TABLE zelq_proceeds (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES zelq_project(id),
    proceeds_part TEXT,
    account_time TEXT,
    account_money REAL,
    account_method TEXT,
    remark TEXT,
    create_time TEXT
  )`,
  `CREATE INDEX zelq_proceeds_by_project ON zelq_proceeds (project_id, account_time)`,
]
