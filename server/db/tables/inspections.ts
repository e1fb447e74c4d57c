/** The seventeen free texts of a daily inspection, in the order the forms show them. */
export const DAILY_TEXTS = [
  'in_describe', 'xianchangshebei', 'shigongjindu', 'xiabujihua', 'anquanjiankfanghu', 'shigongguocheng', 'shigongyongdian',
  'shebeiweihu', 'cailiaojianyan', 'huanbaocuoshi', 'bianxingguance', 'qita', 'shezujiaodi', 'sanjijiaoyu', 'shigongrizhi',
  'shigongjilu', 'anquanjilu',
] as const

/** The inspection (rectification) tables, in creation order. */
export const INSPECTION_TABLES: readonly string[] = [
  // Daily ("否") and special ("是") inspections. flow_state has no type, so "no flow" stays the number 0
  // while a launch writes its state word; flow_sn is always a text.
  `CREATE TABLE zelq_rectification_base (
    id INTEGER PRIMARY KEY,
    is_special TEXT NOT NULL CHECK (is_special IN ('是', '否')),
    project_id INTEGER REFERENCES zelq_project(id),
    project_name TEXT,
    check_man TEXT,
    check_man_id INTEGER,
    check_part TEXT,
    need_rect TEXT NOT NULL CHECK (need_rect IN ('是', '否')),
    rectification_man TEXT,
    rectification_man_id INTEGER,
    retification_time TEXT,
    rectification_date TEXT,
    reply_state TEXT NOT NULL CHECK (reply_state IN ('未回复', '已回复')),
    back_time TEXT,
    special_name TEXT,
    scoring_template TEXT,
    ${DAILY_TEXTS.map((name) => `${name} TEXT,`).join('\n    ')}
    flow_sn TEXT NOT NULL DEFAULT '0',
    flow_state NOT NULL DEFAULT 0,
    create_user INTEGER NOT NULL REFERENCES sys_user(id),
    create_time TEXT NOT NULL
  )`,
  // The three tabs of both lists, newest first.
  `CREATE INDEX rectification_by_kind ON zelq_rectification_base (is_special, create_time, id)`,
  `CREATE INDEX rectification_by_need ON zelq_rectification_base (is_special, need_rect, create_time, id)`,
  `CREATE INDEX rectification_by_reply ON zelq_rectification_base (is_special, need_rect, reply_state, create_time, id)`,
  `CREATE INDEX rectification_by_rectifier ON zelq_rectification_base (rectification_man_id)`,
  // Check items: daily ones use problem..file_id, special ones check_num..check_situation.
  `CREATE TABLE zelq_rectification_check (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER NOT NULL REFERENCES zelq_rectification_base(id),
    problem TEXT,
    problem_type TEXT,
    remark TEXT,
    file_id TEXT,
    check_num TEXT,
    check_content TEXT,
    check_situation TEXT,
    create_time TEXT NOT NULL
  )`,
  `CREATE INDEX rectification_check_by_parent ON zelq_rectification_check (parent_id, id)`,
  // Measures; the measure's text is in check_man, as the app names it.
  `CREATE TABLE zelq_rectification_method (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER NOT NULL REFERENCES zelq_rectification_base(id),
    check_man TEXT,
    create_time TEXT NOT NULL
  )`,
  `CREATE INDEX rectification_method_by_parent ON zelq_rectification_method (parent_id, id)`,
  // Replies of the person to rectify; create_user is the author, taken from the token.
  `CREATE TABLE zelq_rectification_record (
    id INTEGER PRIMARY KEY,
    base_id INTEGER NOT NULL REFERENCES zelq_rectification_base(id),
    rectification_man TEXT,
    rectification_content TEXT,
    reponse_time TEXT NOT NULL,
    file_id TEXT,
    create_user INTEGER NOT NULL REFERENCES sys_user(id),
    create_time TEXT NOT NULL
  )`,
  `CREATE INDEX rectification_record_by_base ON zelq_rectification_record (base_id, reponse_time, id)`,
  `CREATE TABLE zelq_scoring_template (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    create_time TEXT NOT NULL
  )`,
  `CREATE TABLE zelq_scoring_template_item (
    id INTEGER PRIMARY KEY,
    template_id INTEGER NOT NULL REFERENCES zelq_scoring_template(id),
    num TEXT NOT NULL,
    content TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  `CREATE INDEX scoring_template_item_by_template ON zelq_scoring_template_item (template_id, sort)`,
  // Dictionary entries by dictionary number, e.g. "yhlx" (hazard types).
  `CREATE TABLE sys_dict_item (
    id INTEGER PRIMARY KEY,
    dict_num TEXT NOT NULL,
    dict_value TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  `CREATE INDEX dict_item_by_num ON sys_dict_item (dict_num, sort)`,
]
