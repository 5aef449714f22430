package my.lorvan.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
